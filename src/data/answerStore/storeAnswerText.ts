import { kvSet } from '@/platform/keyValueStorage'
import { reviveDates } from '../reviveDates'
import type { StoreReply, StoreRequest } from './storeMessages'

/**
 * Reads an answer from its text and stores it: the value stored is the one the app reads from
 * the same text, dates revived and records whole. The worker's work, in a module of its own.
 */
export async function storeAnswerText({ id, path, text }: StoreRequest): Promise<StoreReply> {
  try {
    await kvSet(path, reviveDates(text))
    return { id }
  } catch (error) {
    return { id, error: String(error) }
  }
}
