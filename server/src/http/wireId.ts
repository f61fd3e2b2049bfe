import { badRequest } from './apiError'

const maxId = 2_147_483_647

/** An ID in a JSON body: a number, or the decimal text a page took from its route. */
export type WireId = number | string

export const wireIdSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: maxId },
    { type: 'string', pattern: '^[0-9]{1,10}$' },
  ],
} as const

/** The ID as a number; the schema has already checked its form. */
export function toId(value: WireId, name: string): number {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id < 1 || id > maxId) {
    throw badRequest(`${name} must be a whole number from 1 to ${maxId}`)
  }
  return id
}
