import { describe, expect, it, vi } from 'vitest'
import type { WriteOutcome } from '@/data/serviceCalls'
import { confirmSchedule } from './confirmSchedule'

function services(outcome: WriteOutcome) {
  return {
    send: vi.fn(async () => ({ result: undefined, outcome })),
    onSaved: vi.fn(),
    onFailed: vi.fn(),
  }
}

describe('confirming a schedule', () => {
  it('passes the hours as edited and the sum of the days', async () => {
    const calls = services('sent')
    await confirmSchedule(
      7,
      { SelectedTimeOff: 22, SelectedTimeOn: 6 },
      [1, 2, 4, 8, 16, 32, 64],
      calls,
    )
    expect(calls.send).toHaveBeenCalledWith(7, 22, 6, 127)
    await confirmSchedule(7, { SelectedTimeOff: 23, SelectedTimeOn: 0 }, [], calls)
    expect(calls.send).toHaveBeenLastCalledWith(7, 23, 0, 0)
  })

  it.each([
    ['sent', 'saved'],
    ['queued', 'saved'],
    ['refused', 'failed'],
    ['failed', 'failed'],
  ] as const)('a %s request counts as %s', async (outcome, verdict) => {
    const calls = services(outcome)
    await confirmSchedule(7, { SelectedTimeOff: 1, SelectedTimeOn: 2 }, [1], calls)
    if (verdict === 'saved') expect(calls.onSaved).toHaveBeenCalledWith(outcome)
    else expect(calls.onSaved).not.toHaveBeenCalled()
    expect(calls.onFailed).toHaveBeenCalledTimes(verdict === 'failed' ? 1 : 0)
  })
})
