/*
 * Runs classifyKill against fake services for each write outcome: sent, queued, refused and
 * failed. The fakes log their calls into one shared list, so the tests can check the order of
 * steps as well as the returned record. That record is what the page shows next, and undefined
 * means it keeps the present one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WriteOutcome } from '@/data/serviceCalls'
import { KillSpecies, type KillRecord, type TrapRecord } from '@/data/trap/trapRecord'
import { classifyKill } from './classifyKill'

const kill: KillRecord = { Date: new Date(), KillDirection: 1, KillSpecies: 0, TrapDataID: 41 }
const other: KillRecord = { ...kill, TrapDataID: 42 }
const current = { ID: 3, KillHistory: [kill, other] } as TrapRecord
/**
 * Differs from current only in the first kill's species, as a server answer after the change
 * would.
 */
const fresh = { ID: 3, KillHistory: [{ ...kill, KillSpecies: 2 }, other] } as TrapRecord

/**
 * A message produces an unsuccessful envelope, from which the refusal text is read; without one
 * the result is undefined. The outcome is set separately and alone decides the path taken.
 */
function services(outcome: WriteOutcome, fetched: TrapRecord | undefined, message?: string) {
  const order: string[] = []
  return {
    order,
    setSpecies: vi.fn(async () => {
      order.push('send')
      return {
        result: message
          ? { Status: { Success: false, Message: message }, ResultData: null }
          : undefined,
        outcome,
      }
    }),
    fetchTrap: vi.fn(async () => {
      order.push('fetch')
      return fetched
    }),
    showRefusal: vi.fn(),
    showSuccess: vi.fn(() => order.push('toast')),
  }
}

describe('classifying a kill', () => {
  it('sends, then fetches, then shows the fetched record and the success toast', async () => {
    const calls = services('sent', fresh)
    // Identity matters here: after a sent request the fetched record is passed on as it is, not
    // patched.
    expect(await classifyKill(kill, KillSpecies.Rat, current, calls)).toBe(fresh)
    expect(calls.setSpecies).toHaveBeenCalledWith(41, KillSpecies.Rat)
    expect(calls.order).toEqual(['send', 'fetch', 'toast'])
    expect(calls.showSuccess).toHaveBeenCalledWith('sent')
  })

  // Even though the request was sent, success is announced only once a record has come back.
  it('changes nothing and shows nothing when no record comes back', async () => {
    const calls = services('sent', undefined)
    expect(await classifyKill(kill, KillSpecies.Rat, current, calls)).toBeUndefined()
    expect(calls.showSuccess).not.toHaveBeenCalled()
  })

  // The first round returns a record still holding the old species, the second returns none and
  // falls back to current. Both must show Mouse on kill 41 and leave kill 42 at 0.
  it('shows a queued choice on the kill, over the cached record or the one it has', async () => {
    for (const fetched of [current, undefined]) {
      const calls = services('queued', fetched)
      const next = await classifyKill(kill, KillSpecies.Mouse, current, calls)
      expect(next?.KillHistory?.map((k) => k.KillSpecies)).toEqual([KillSpecies.Mouse, 0])
      expect(calls.showSuccess).toHaveBeenCalledWith('queued')
    }
    // The species is set on copies, so the record passed in stays unchanged.
    expect(current.KillHistory?.[0].KillSpecies).toBe(0)
  })

  it.each([
    ['refused', 'This user may not change data', 'This user may not change data'],
    ['failed', undefined, undefined],
  ] as const)(
    'a %s request shows the refusal and fetches nothing',
    async (outcome, message, shown) => {
      const calls = services(outcome, fresh, message)
      expect(await classifyKill(kill, KillSpecies.Rat, current, calls)).toBeUndefined()
      expect(calls.showRefusal).toHaveBeenCalledWith(shown)
      expect(calls.fetchTrap).not.toHaveBeenCalled()
      expect(calls.showSuccess).not.toHaveBeenCalled()
    },
  )
})
