// The stored answer of a customer's trap list, which pages read while offline.
import type { ApiEnvelope } from '@/data/apiClient'
import { kvGet, kvSet } from '@/platform/keyValueStorage'
import { sameId, type RecordId } from '../recordList'
import type { TrapRecord } from './trapRecord'

/** The request path of a customer's traps; the response cache keeps the answer under it. */
export function customerTrapsPath(customerId: RecordId): string {
  return `Trap/getTraps?customerId=${customerId}`
}

/**
 * Drops a trap from the stored list of its customer, for a change that waits in the offline
 * queue: until it is sent, the list read from the cache must not show the trap any more.
 */
export async function leaveOutOfCachedTrapList(
  customerId: RecordId,
  trapId: RecordId,
): Promise<void> {
  const path = customerTrapsPath(customerId)
  try {
    const stored = await kvGet<ApiEnvelope<TrapRecord[]>>(path)
    if (!Array.isArray(stored?.ResultData)) return
    const kept = stored.ResultData.filter((trap) => !sameId(trap.ID, trapId))
    await kvSet(path, { ...stored, ResultData: kept })
  } catch (error) {
    console.error('Could not update the stored trap list:', path, error)
  }
}
