/*
 * Checks that confirming a schedule hands `send` the id, both hours and the days as one number,
 * then calls the callback that fits the outcome. `services` supplies a `send` with a fixed outcome
 * and fresh spies, so each case can also show which callbacks stayed silent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiEnvelope } from '@/data/apiClient'
import type { WriteOutcome } from '@/data/serviceCalls'
import { confirmSchedule } from './confirmSchedule'

/**
 * Without a message there is no envelope at all; an empty message still gives an envelope, so the
 * two kinds of missing reason can be told apart.
 */
function services(outcome: WriteOutcome, message?: string) {
  const result: ApiEnvelope<unknown> | undefined =
    message === undefined
      ? undefined
      : { Status: { Success: false, Message: message }, ResultData: null }
  return {
    send: vi.fn(async () => ({ result, outcome })),
    onSaved: vi.fn(),
    onRefused: vi.fn(),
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
    // 1 + 2 + 4 + 8 + 16 + 32 + 64 = 127.
    expect(calls.send).toHaveBeenCalledWith(7, 22, 6, 127)
    await confirmSchedule(7, { SelectedTimeOff: 23, SelectedTimeOn: 0 }, [], calls)
    // Hour 0 and an empty day list must both go out as 0 instead of being left out.
    expect(calls.send).toHaveBeenLastCalledWith(7, 23, 0, 0)
  })

  // A queued request counts as saved, and `onSaved` receives the outcome so that its caller can
  // still distinguish it from a sent one.
  it.each([
    ['sent', 'saved'],
    ['queued', 'saved'],
    ['refused', 'refused'],
    ['failed', 'failed'],
  ] as const)('a %s request counts as %s', async (outcome, verdict) => {
    const calls = services(outcome)
    await confirmSchedule(7, { SelectedTimeOff: 1, SelectedTimeOn: 2 }, [1], calls)
    if (verdict === 'saved') expect(calls.onSaved).toHaveBeenCalledWith(outcome)
    else expect(calls.onSaved).not.toHaveBeenCalled()
    expect(calls.onRefused).toHaveBeenCalledTimes(verdict === 'refused' ? 1 : 0)
    expect(calls.onFailed).toHaveBeenCalledTimes(verdict === 'failed' ? 1 : 0)
  })

  // The reason is trimmed, and an empty message becomes undefined just like a missing one, so the
  // callback has a single value for "no reason".
  it.each([
    [' This user may not change data ', 'This user may not change data'],
    ['', undefined],
    [undefined, undefined],
  ])('a refusal passes on the reason %j as %j', async (message, reason) => {
    const calls = services('refused', message)
    await confirmSchedule(7, { SelectedTimeOff: 1, SelectedTimeOn: 2 }, [1], calls)
    expect(calls.onRefused).toHaveBeenCalledWith(reason)
  })
})
