/**
 * The queue of POSTs waiting for the server.
 *
 * Storage layout: "pending_requests_post" holds a small ordered index of
 * { id, url, fingerprint }, and each entry (url, data, config) lives under
 * "pending_requests_post/<id>". Adding one request therefore writes one body
 * and the index, however many photo uploads already wait.
 */
import { kvDelete, kvGet, kvSet, kvSetMany } from '@/platform/keyValueStorage'
import { withoutUserId, type RequestOptions } from '../httpClient'
import { pendingPostKey, StorageKey } from '../storageKeys'
import { appendDeadLetter } from './deadLetters'
import { trapRefOf } from './entrySubject'
import { fingerprintOf } from './fingerprint'
import { notifyQueueChange } from './queueEvents'
import { isStuck, withFailedAttempt, type AttemptRecord, type QueueFailure } from './queueFailure'
import { withQueueLock } from './queueLock'
import { belongsTo, queueOwner } from './queueOwner'
import { newRequestId, withIdempotencyKey } from './requestId'

export interface QueuedPost {
  /** The path as passed to apiPost. */
  url: string
  data: object
  /** Request options without X-UserId, with the request's Idempotency-Key. */
  config: RequestOptions
  /** The owner mark of the user who queued it; absent in entries from before marks. */
  owner?: string
}

export interface StoredPost {
  id: string
  entry: QueuedPost
  /** Its failed tries so far. */
  attempts: AttemptRecord
}

/**
 * One queued POST in the index. The attempt fields and the trap live here, beside the body, so
 * the outbox can list the queue and a failed try be recorded without reading or rewriting a
 * photo's body. Items written before these fields existed lack them: never tried.
 */
export interface PostIndexItem extends AttemptRecord {
  id: string
  url: string
  fingerprint: string
  owner?: string
  createdAt?: Date
  /** The trap ID or serial number the body names. */
  trap?: string
}

export interface EnqueuedPost {
  id: string
  /** False when an equal entry was queued already; `id` is then that entry's. */
  added: boolean
}

/**
 * Appends the request unless an entry of the same owner with the same url and the same JSON
 * text of its data is already queued. `failure` is the first try's, when it was tried.
 */
export function enqueuePost(entry: QueuedPost, failure?: QueueFailure): Promise<EnqueuedPost> {
  const text = JSON.stringify(entry.data)
  const fingerprint = fingerprintOf(text)
  const enqueued = withQueueLock(async (): Promise<EnqueuedPost> => {
    const index = await readIndex()
    const equal = await findEqualEntry(index, entry, fingerprint, text)
    if (equal) return { id: equal.id, added: false }
    const id = newRequestId()
    const item: PostIndexItem = {
      id,
      url: entry.url,
      fingerprint,
      createdAt: new Date(),
      ...trapFieldOf(entry.data),
    }
    if (entry.owner !== undefined) item.owner = entry.owner
    if (failure) Object.assign(item, withFailedAttempt({}, failure))
    await kvSetMany([
      [pendingPostKey(id), entry],
      [StorageKey.pendingPosts, [...index, item]],
    ])
    return { id, added: true }
  })
  return announced(enqueued)
}

/** The index items of the signed-in user (and unmarked ones), oldest first. */
export function queuedPostsOfOwner(): Promise<PostIndexItem[]> {
  return withQueueLock(async () => {
    const owner = queueOwner()
    return (await readIndex()).filter((item) => belongsTo(item.owner, owner))
  })
}

/** Counts one more failed try of an entry; `becameStuck` when this try made it stuck. */
export function recordFailedAttempt(
  id: string,
  failure: QueueFailure,
): Promise<{ item: PostIndexItem; becameStuck: boolean } | undefined> {
  const recorded = withQueueLock(async () => {
    const index = await readIndex()
    const item = index.find((candidate) => candidate.id === id)
    if (!item) return undefined
    const wasStuck = isStuck(item)
    const next = withFailedAttempt(item, failure)
    delete item.conflictSince
    Object.assign(item, next)
    await kvSet(StorageKey.pendingPosts, index)
    return { item, becameStuck: !wasStuck && isStuck(item) }
  })
  return announced(recorded)
}

/**
 * The oldest queued POST the signed-in user may send, skipping (and logging) index items
 * whose body is gone. Other users' entries stay where they are.
 */
export function firstQueuedPost(): Promise<StoredPost | undefined> {
  return withQueueLock(async () => {
    for (;;) {
      const owner = queueOwner()
      const first = (await readIndex()).find((item) => belongsTo(item.owner, owner))
      if (!first) return undefined
      const entry = await kvGet<QueuedPost>(pendingPostKey(first.id))
      if (entry) return { id: first.id, entry, attempts: first }
      console.error('Queued request has lost its body and is taken off the queue:', first.url)
      await removeUnlocked(first.id)
    }
  })
}

export function removeQueuedPost(id: string): Promise<void> {
  return announced(withQueueLock(() => removeUnlocked(id)))
}

export function moveToDeadLetters(
  stored: StoredPost,
  status: number | undefined,
  message: string,
): Promise<void> {
  const moved = withQueueLock(async () => {
    const index = await readIndex()
    const item = index.find((candidate) => candidate.id === stored.id)
    await appendDeadLetter({
      ...stored.entry,
      id: stored.id,
      status,
      message,
      failedAt: new Date(),
      attempts: (item?.attempts ?? 0) + 1,
      ...(item?.createdAt ? { createdAt: item.createdAt } : {}),
    })
    await removeUnlocked(stored.id, index)
  })
  return announced(moved)
}

function trapFieldOf(data: object): Pick<PostIndexItem, 'trap'> {
  const trap = trapRefOf(data)
  return trap === undefined ? {} : { trap }
}

// Listeners hear of a change once it is stored.
async function announced<T>(change: Promise<T>): Promise<T> {
  const result = await change
  notifyQueueChange()
  return result
}

async function findEqualEntry(
  index: PostIndexItem[],
  entry: QueuedPost,
  fingerprint: string,
  text: string,
): Promise<PostIndexItem | undefined> {
  for (const item of index) {
    if (item.url !== entry.url || item.fingerprint !== fingerprint) continue
    if (item.owner !== entry.owner) continue
    const stored = await kvGet<QueuedPost>(pendingPostKey(item.id))
    if (stored && JSON.stringify(stored.data) === text) return item
  }
  return undefined
}

// The index goes first: a body without an index item is only unused space,
// an index item without its body would be a lost request.
// `index` when the caller has just read it under the same lock.
async function removeUnlocked(id: string, index?: PostIndexItem[]): Promise<void> {
  const current = index ?? (await readIndex())
  await kvSet(
    StorageKey.pendingPosts,
    current.filter((item) => item.id !== id),
  )
  await kvDelete(pendingPostKey(id))
}

async function readIndex(): Promise<PostIndexItem[]> {
  const stored = await kvGet<unknown[]>(StorageKey.pendingPosts)
  if (!Array.isArray(stored)) return []
  if (stored.every(isIndexItem)) return stored
  return splitWholeEntries(stored)
}

function isIndexItem(item: unknown): item is PostIndexItem {
  return typeof (item as PostIndexItem)?.id === 'string' && !('data' in (item as object))
}

/**
 * Earlier versions kept whole entries in the list itself; they are moved to
 * the per-entry layout (with an Idempotency-Key, without X-UserId) in place.
 */
async function splitWholeEntries(stored: unknown[]): Promise<PostIndexItem[]> {
  const writes: [string, unknown][] = []
  const index = stored.map((item): PostIndexItem => {
    if (isIndexItem(item)) return item
    const old = item as { url: string; data: object; config?: RequestOptions }
    const entry = { url: old.url, data: old.data, config: withoutUserId(withIdempotencyKey(old.config)) }
    const id = newRequestId()
    writes.push([pendingPostKey(id), entry])
    const fingerprint = fingerprintOf(JSON.stringify(entry.data))
    return { id, url: entry.url, fingerprint, ...trapFieldOf(entry.data) }
  })
  writes.push([StorageKey.pendingPosts, index])
  await kvSetMany(writes)
  return index
}
