/*
 * Refuses the same request twice and a different one once, then checks what the outbox lists and
 * the text it shows for an entry. It runs against the real queue storage functions, with a
 * translator that only wraps each key in angle brackets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startDataTest } from '@/data/apiTestSetup'
import { keepRefused, listRefused } from '@/data/offlineQueue/outbox'
import { onQueueChange } from '@/data/offlineQueue/queueEvents'
import { refusedLines, subjectText } from './outboxText'

const refusal = {
  path: 'Core/PostServiceVelmora',
  body: { TrapID: '12', comment: 'checked' },
  status: 403,
  message: 'This user may not change data',
}
const t = (key: string) => `<${key}>`

beforeEach(() => startDataTest())

describe('keepRefused', () => {
  it('lists a refused report once, however often the same request was refused', async () => {
    const changes = vi.fn()
    onQueueChange(changes)
    await keepRefused(refusal)
    await keepRefused(refusal)
    // Same path but another comment in the body, so it counts as a request of its own.
    await keepRefused({ ...refusal, body: { TrapID: '12', comment: 'again' } })

    const refused = await listRefused()
    expect(refused).toHaveLength(2)
    // The repeated refusal stores nothing and therefore announces no change: three calls, two
    // notices.
    expect(changes).toHaveBeenCalledTimes(2)
    expect(subjectText(refused[0], t)).toBe('<outbox_kind_service_report>, <outbox_trap> 12')
    expect(refusedLines(refused[0], t).at(-1)).toBe(
      '<outbox_server_answer>: 403 This user may not change data',
    )
  })
})
