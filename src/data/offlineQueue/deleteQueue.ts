/** The queue of DELETEs waiting for the server: a list under "pending_requests_delete". */
import { kvGet, kvUpdate } from '@/platform/keyValueStorage'
import type { RequestOptions } from '../httpClient'
import { StorageKey } from '../storageKeys'
import { withQueueLock } from './queueLock'

export interface QueuedDelete {
  url: string
  config?: RequestOptions
}

export function firstQueuedDelete(): Promise<QueuedDelete | undefined> {
  return withQueueLock(async () => (await kvGet<QueuedDelete[]>(StorageKey.pendingDeletes))?.[0])
}

/** Only the single running replay removes entries, so the first one is the one it sent. */
export function removeFirstQueuedDelete(): Promise<void> {
  return withQueueLock(() =>
    kvUpdate<QueuedDelete[]>(StorageKey.pendingDeletes, (old) => (old ?? []).slice(1)),
  )
}
