/**
 * One pass over both queues, oldest first. A request leaves its queue only
 * once the server has answered it; the answers go only to a caller still waiting.
 */
import { isHttpError } from '../httpError'
import { httpClient, signedInUserId } from '../httpClient'
import { reportDelivery } from './deliveries'
import { firstQueuedDelete, removeFirstQueuedDelete } from './deleteQueue'
import {
  firstQueuedPost,
  moveToDeadLetters,
  recordFailedAttempt,
  removeQueuedPost,
  type StoredPost,
} from './postQueue'
import { notifyStuckEntry } from './queueEvents'
import { isLastingConflict, queueFailureOf, type QueueFailure } from './queueFailure'
import { failedStatus, failureKind, failureMessage } from './requestFailure'

/** True when both queues were worked through. */
export async function replayQueuesOnce(): Promise<boolean> {
  try {
    return (await replayPosts()) && (await replayDeletes())
  } catch (error) {
    console.error('Replay of the offline queue stopped, the storage failed:', error)
    return false
  }
}

async function replayPosts(): Promise<boolean> {
  for (let next = await firstQueuedPost(); next; next = await firstQueuedPost()) {
    if (!waitsForUser() && (await sendQueuedPost(next))) continue
    return false
  }
  return true
}

/** Gives false when the replay must stop here and keep this entry. */
async function sendQueuedPost(stored: StoredPost): Promise<boolean> {
  const { url, data, config } = stored.entry
  try {
    const response = await httpClient().post(url, data, { ...config, allowAbsoluteUrls: false })
    await removeQueuedPost(stored.id)
    reportDelivery(stored.id, { kind: 'sent', response })
    return true
  } catch (error) {
    const status = failedStatus(error)
    const failure = queueFailureOf(error)
    if (failureKind(error) === 'retry' && !isLastingConflict(stored.attempts, failure)) {
      console.warn('Replay paused, the server did not take', url, status ?? reasonOf(error))
      await keepForRetry(stored, failure)
      return false
    }
    const message = failureMessage(error)
    console.warn('Queued request refused by the server, moved to the dead letters:', url, status, message)
    await moveToDeadLetters(stored, status, message)
    reportDelivery(stored.id, { kind: 'refused', response: isHttpError(error) ? error.response : undefined })
    return true
  }
}

async function keepForRetry(stored: StoredPost, failure: QueueFailure): Promise<void> {
  const recorded = await recordFailedAttempt(stored.id, failure)
  if (!recorded?.becameStuck) return
  const { url, data } = stored.entry
  console.warn('Queued request keeps failing and holds up the queue behind it:', url)
  notifyStuckEntry({ url, data, attempts: recorded.item.attempts ?? 1, lastFailure: failure })
}

async function replayDeletes(): Promise<boolean> {
  for (let next = await firstQueuedDelete(); next; next = await firstQueuedDelete()) {
    if (waitsForUser()) return false
    try {
      await httpClient().delete(next.url, { ...next.config, allowAbsoluteUrls: false })
    } catch (error) {
      console.warn('Replay of queued DELETE failed, kept for the next replay:', next.url, reasonOf(error))
      return false
    }
    await removeFirstQueuedDelete()
  }
  return true
}

// Requests are sent with the identity of whoever is signed in when they go.
function waitsForUser(): boolean {
  if (signedInUserId()) return false
  console.info('Replay of the offline queue waits for a signed-in user')
  return true
}

// Only the status or message: the error's config holds the X-UserId.
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
