/**
 * The outbox: what of the signed-in user waits in the offline queue and what the server
 * refused, read for the outbox page and the header badge. Nothing leaves it silently: an entry
 * goes only when the server answered it, a refused one only when the user discards it.
 */
import { kvGetMany } from '@/platform/keyValueStorage'
import { pendingPostKey } from '../storageKeys'
import type { Refusal } from '../serviceCalls'
import { addDeadLetterOnce, readDeadLetters, removeDeadLetter } from './deadLetters'
import { kindOfPath, trapRefOf, type OutboxKind } from './entrySubject'
import { queuedPostsOfOwner, type PostIndexItem, type QueuedPost } from './postQueue'
import { notifyQueueChange } from './queueEvents'
import { isStuck, type QueueFailure } from './queueFailure'
import { belongsTo, queueOwner } from './queueOwner'
import { newRequestId } from './requestId'

export type { OutboxKind } from './entrySubject'
export type { QueueFailure } from './queueFailure'

interface OutboxItem {
  id: string
  method: 'POST'
  /** The path as the app sent it. */
  path: string
  kind: OutboxKind
  /** The trap ID or serial number the request names, when it names one. */
  trap: string | undefined
  /** Absent for entries queued before the time was kept. */
  createdAt: Date | undefined
  /** Failed tries so far. */
  attempts: number
}

/** A request waiting to be sent. */
export interface WaitingEntry extends OutboxItem {
  /** The last failed try: status and server message, or no status when nothing answered. */
  lastError: QueueFailure | undefined
  /** Failing for so long that it, and everything after it, may wait for good. */
  stuck: boolean
}

/** A request the server refused; kept until the user discards it. */
export interface RefusedEntry extends OutboxItem {
  status: number | undefined
  message: string
  failedAt: Date
}

/** The signed-in user's waiting POSTs, oldest first: the order they will be sent in. */
export async function listWaiting(): Promise<WaitingEntry[]> {
  const items = await queuedPostsOfOwner()
  const traps = await trapsOf(items)
  return items.map((item, i) => ({
    ...describe(item.id, item.url, traps[i], item.createdAt, item.attempts),
    lastError: item.lastFailure,
    stuck: isStuck(item),
  }))
}

/** The signed-in user's refused requests, oldest first. */
export async function listRefused(): Promise<RefusedEntry[]> {
  const owner = queueOwner()
  const letters = (await readDeadLetters()).filter((letter) => belongsTo(letter.owner, owner))
  return letters.map((letter) => ({
    ...describe(letter.id, letter.url, trapRefOf(letter.data), letter.createdAt, letter.attempts),
    status: letter.status,
    message: letter.message,
    failedAt: letter.failedAt,
  }))
}

/**
 * Removes one refused request for good, after the user confirmed it. Gives false when there is
 * no such entry of the signed-in user.
 */
export async function discardRefused(id: string): Promise<boolean> {
  const owner = queueOwner()
  const letter = await removeDeadLetter(id, (candidate) => belongsTo(candidate.owner, owner))
  if (!letter) return false
  console.warn('Refused request discarded by the user:', letter.url, letter.status, letter.message)
  notifyQueueChange()
  return true
}

/**
 * A write the server refused while online never entered the queue; it is kept with the queue's
 * refused requests all the same, so the outbox shows it with the server's message until the
 * user discards it. The same request refused again is listed once.
 */
export async function keepRefused(refusal: Refusal): Promise<void> {
  const owner = queueOwner()
  const now = new Date()
  const added = await addDeadLetterOnce({
    id: newRequestId(),
    url: refusal.path,
    data: refusal.body,
    config: {},
    ...(owner ? { owner } : {}),
    status: refusal.status,
    message: refusal.message,
    failedAt: now,
    createdAt: now,
    attempts: 1,
  })
  if (added) notifyQueueChange()
}

function describe(
  id: string,
  path: string,
  trap: string | undefined,
  createdAt: Date | undefined,
  attempts: number | undefined,
): OutboxItem {
  return { id, method: 'POST', path, kind: kindOfPath(path), trap, createdAt, attempts: attempts ?? 0 }
}

// Items queued before the index named the trap carry neither trap nor time: read their bodies.
async function trapsOf(items: PostIndexItem[]): Promise<(string | undefined)[]> {
  const older = items.filter((item) => item.trap === undefined && item.createdAt === undefined)
  const bodies = await kvGetMany<QueuedPost>(older.map((item) => pendingPostKey(item.id)))
  const fromBodies = new Map(older.map((item, i) => [item.id, trapRefOf(bodies[i]?.data)]))
  return items.map((item) => item.trap ?? fromBodies.get(item.id))
}
