/**
 * Queued requests the server refused for good. They leave the queue so the
 * requests behind them can go, and are kept here instead of being dropped.
 */
import { kvGet, kvUpdate } from '@/platform/keyValueStorage'
import { StorageKey } from '../storageKeys'
import type { QueuedPost } from './postQueue'

export interface DeadLetter extends QueuedPost {
  status: number | undefined
  message: string
  failedAt: Date
}

/** Called inside the queue lock. */
export async function appendDeadLetter(letter: DeadLetter): Promise<void> {
  await kvUpdate<DeadLetter[]>(StorageKey.deadLetters, (old) => [...(old ?? []), letter])
}

export async function readDeadLetters(): Promise<DeadLetter[]> {
  return (await kvGet<DeadLetter[]>(StorageKey.deadLetters)) ?? []
}
