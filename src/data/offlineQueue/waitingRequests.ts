/** Whether requests wait in the queues, read without loading the queues' code. */
import { kvGet } from '@/platform/keyValueStorage'
import { StorageKey } from '../storageKeys'
import { belongsTo, queueOwner } from './queueOwner'

/** True when the signed-in user (or nobody in particular) has POSTs waiting. */
export async function hasQueuedPosts(): Promise<boolean> {
  const index = await kvGet<{ owner?: string }[]>(StorageKey.pendingPosts)
  const owner = queueOwner()
  return Array.isArray(index) && index.some((item) => belongsTo(item?.owner, owner))
}

export async function hasQueuedDeletes(): Promise<boolean> {
  const list = await kvGet<unknown[]>(StorageKey.pendingDeletes)
  return Array.isArray(list) && list.length > 0
}
