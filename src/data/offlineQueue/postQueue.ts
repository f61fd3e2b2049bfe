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
import { fingerprintOf } from './fingerprint'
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
}

interface PostIndexItem {
  id: string
  url: string
  fingerprint: string
  owner?: string
}

/**
 * Appends the request unless an entry of the same owner with the same url and
 * the same JSON text of its data is already queued. Gives true when it was added.
 */
export function enqueuePost(entry: QueuedPost): Promise<boolean> {
  const text = JSON.stringify(entry.data)
  const fingerprint = fingerprintOf(text)
  return withQueueLock(async () => {
    const index = await readIndex()
    if (await holdsEqualEntry(index, entry, fingerprint, text)) return false
    const id = newRequestId()
    const item: PostIndexItem = { id, url: entry.url, fingerprint }
    if (entry.owner !== undefined) item.owner = entry.owner
    await kvSetMany([
      [pendingPostKey(id), entry],
      [StorageKey.pendingPosts, [...index, item]],
    ])
    return true
  })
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
      if (entry) return { id: first.id, entry }
      console.error('Queued request has lost its body and is taken off the queue:', first.url)
      await removeUnlocked(first.id)
    }
  })
}

export function removeQueuedPost(id: string): Promise<void> {
  return withQueueLock(() => removeUnlocked(id))
}

export function moveToDeadLetters(
  stored: StoredPost,
  status: number | undefined,
  message: string,
): Promise<void> {
  return withQueueLock(async () => {
    await appendDeadLetter({ ...stored.entry, status, message, failedAt: new Date() })
    await removeUnlocked(stored.id)
  })
}

async function holdsEqualEntry(
  index: PostIndexItem[],
  entry: QueuedPost,
  fingerprint: string,
  text: string,
): Promise<boolean> {
  for (const item of index) {
    if (item.url !== entry.url || item.fingerprint !== fingerprint) continue
    if (item.owner !== entry.owner) continue
    const stored = await kvGet<QueuedPost>(pendingPostKey(item.id))
    if (stored && JSON.stringify(stored.data) === text) return true
  }
  return false
}

// The index goes first: a body without an index item is only unused space,
// an index item without its body would be a lost request.
async function removeUnlocked(id: string): Promise<void> {
  const index = await readIndex()
  await kvSet(
    StorageKey.pendingPosts,
    index.filter((item) => item.id !== id),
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
    return { id, url: entry.url, fingerprint: fingerprintOf(JSON.stringify(entry.data)) }
  })
  writes.push([StorageKey.pendingPosts, index])
  await kvSetMany(writes)
  return index
}
