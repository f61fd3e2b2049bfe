/**
 * A field write the server refused while online never entered the queue; it is kept with the
 * queue's refused requests all the same, so the outbox shows it with the server's message
 * until the user discards it. A request refused during a replay is kept there already.
 */
import { appendDeadLetter, readDeadLetters } from '@/data/offlineQueue/deadLetters'
import { notifyQueueChange } from '@/data/offlineQueue/queueEvents'
import { withQueueLock } from '@/data/offlineQueue/queueLock'
import { queueOwner } from '@/data/offlineQueue/queueOwner'
import { newRequestId } from '@/data/offlineQueue/requestId'
import type { Refusal } from '@/data/serviceCalls'

export async function keepRefused(refusal: Refusal): Promise<void> {
  const text = JSON.stringify(refusal.body)
  const held = await readDeadLetters()
  if (held.some((letter) => letter.url === refusal.path && JSON.stringify(letter.data) === text)) {
    return
  }
  const owner = queueOwner()
  const now = new Date()
  await withQueueLock(() =>
    appendDeadLetter({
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
    }),
  )
  notifyQueueChange()
}
