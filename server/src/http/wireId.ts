import { maxId, type WireId } from '../../../contract/fields'
import { badRequest } from './apiError'

/** The ID as a number; the schema has already checked its form. */
export function toId(value: WireId, name: string): number {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id < 1 || id > maxId) {
    throw badRequest(`${name} must be a whole number from 1 to ${maxId}`)
  }
  return id
}
