/*
 * Drives the record watch with fake timers: it looks for a record, hands it to a callback once
 * found, and raises a problem flag when the record stays away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordWatch } from './recordWatch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('record watch', () => {
  it('takes a held record at once and looks no further', () => {
    const find = vi.fn(() => 'record')
    const found = vi.fn()
    createRecordWatch(find, found).start()
    vi.advanceTimersByTime(5000)
    expect(find).toHaveBeenCalledTimes(1)
    expect(found).toHaveBeenCalledWith('record')
  })

  // The first check happens at the start, so the third falls at 1000 ms: 999 ms is still fine and
  // one more raises the problem. A record found at 1500 ms clears the flag and ends the checks.
  it('looks every 500 ms, reports a problem after the set number of checks, and stops once found', () => {
    const held: { record?: string } = {}
    const found = vi.fn()
    const watch = createRecordWatch(() => held.record, found, {
      intervalMs: 500,
      checksBeforeProblem: 3,
    })
    watch.start()
    vi.advanceTimersByTime(999)
    expect(watch.problem.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(watch.problem.value).toBe(true)
    held.record = 'late'
    vi.advanceTimersByTime(500)
    expect(found).toHaveBeenCalledTimes(1)
    expect(watch.problem.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(found).toHaveBeenCalledTimes(1)
  })

  // The single call is the immediate check made by start; stop cancels those that would follow.
  it('stops looking when the page goes', () => {
    const find = vi.fn(() => undefined)
    const watch = createRecordWatch(find, vi.fn())
    watch.start()
    watch.stop()
    vi.advanceTimersByTime(5000)
    expect(find).toHaveBeenCalledTimes(1)
  })
})
