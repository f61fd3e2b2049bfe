/**
 * Queued requests the server refused for good. They leave the queue so the
 * requests behind them can go, and are kept here instead of being dropped,
 * until the user discards them.
 */
import { kvGet, kvSet, kvUpdate } from '@/platform/keyValueStorage'
import { StorageKey } from '../storageKeys'
import { withQueueLock } from './queueLock'
import { newRequestId } from './requestId'
import type { QueuedPost } from './postQueue'

export interface DeadLetter extends QueuedPost {
  /** The entry's queue id; letters from before ids get one when first listed. */
  id: string
  status: number | undefined
  message: string
  failedAt: Date
  /** Tries including the refused one; absent in letters from before attempts were counted. */
  attempts?: number
  createdAt?: Date
}

/** Called inside the queue lock. */
export async function appendDeadLetter(letter: DeadLetter): Promise<void> {
  await kvUpdate<DeadLetter[]>(StorageKey.deadLetters, (old) => [...(old ?? []), letter])
}

/**
 * Appends the letter unless one of the same owner with the same url and the same JSON text of
 * its data is held already; true when it was added. Checked and written under one lock.
 */
export function addDeadLetterOnce(letter: DeadLetter): Promise<boolean> {
  const text = JSON.stringify(letter.data)
  return withQueueLock(async () => {
    const letters = (await kvGet<DeadLetter[]>(StorageKey.deadLetters)) ?? []
    const held = letters.some(
      (old) =>
        old.url === letter.url && old.owner === letter.owner && JSON.stringify(old.data) === text,
    )
    if (held) return false
    // The list read for the check is the one written: no second read under the lock.
    await kvSet(StorageKey.deadLetters, [...letters, letter])
    return true
  })
}

/** Every dead letter, each with an id. */
export function readDeadLetters(): Promise<DeadLetter[]> {
  return withQueueLock(async () => {
    const letters = (await kvGet<Partial<DeadLetter>[]>(StorageKey.deadLetters)) ?? []
    if (letters.every((letter) => letter.id)) return letters as DeadLetter[]
    const withIds = letters.map((letter) => ({ ...letter, id: letter.id ?? newRequestId() }))
    await kvSet(StorageKey.deadLetters, withIds)
    return withIds as DeadLetter[]
  })
}

/**
 * Removes one dead letter if `mayRemove` allows it; gives the removed letter, undefined when
 * there is none of that id or it may not go. The check sees the list the removal writes.
 */
export function removeDeadLetter(
  id: string,
  mayRemove: (letter: DeadLetter) => boolean,
): Promise<DeadLetter | undefined> {
  return withQueueLock(async () => {
    const letters = (await kvGet<DeadLetter[]>(StorageKey.deadLetters)) ?? []
    const removed = letters.find((letter) => letter.id === id)
    if (!removed || !mayRemove(removed)) return undefined
    await kvSet(
      StorageKey.deadLetters,
      letters.filter((letter) => letter !== removed),
    )
    return removed
  })
}
