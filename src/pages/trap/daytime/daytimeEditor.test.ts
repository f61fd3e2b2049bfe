/*
 * Checks how the editor derives its starting mode, day list and working schedule from stored data.
 * Stored numbers run through splitDayBits into initialChoice, which sums the bits again to pick
 * the mode, so the first table covers both directions.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { splitDayBits } from '../bit.helper'
import {
  daysForMode,
  endHours,
  hourLabel,
  initialChoice,
  startHours,
  workingSchedule,
} from './daytimeEditor'

describe('daytime editor', () => {
  // Mode 0 goes in for each row, so a 1 or 2 can only come from the sum: 5 splits into 1 and 4,
  // matches neither 31 nor 127, and gives 2. Stored 0 leaves an empty list, which is filled with
  // all seven days.
  it.each([
    [31, 1, [1, 2, 4, 8, 16]],
    [127, 0, [1, 2, 4, 8, 16, 32, 64]],
    [5, 2, [1, 4]],
    [0, 0, [1, 2, 4, 8, 16, 32, 64]],
  ])('stored days %d open on mode %d with days %o', (stored, mode, days) => {
    expect(initialChoice(splitDayBits(stored), 0)).toEqual({ mode, days })
  })

  it('leaves the mode alone for an empty day list', () => {
    expect(initialChoice([], 2).mode).toBe(2)
  })

  it.each([
    [0, [1, 2, 4, 8, 16, 32, 64]],
    [1, [1, 2, 4, 8, 16]],
    [2, []],
  ] as const)('mode %d sets the days %o', (mode, days) => {
    expect(daysForMode(mode)).toEqual(days)
  })

  it('starts the start list at noon and ends it at 11; the end list runs 0 to 23', () => {
    expect(startHours).toHaveLength(24)
    expect([startHours[0], startHours[11], startHours[12], startHours[23]]).toEqual([12, 23, 0, 11])
    expect(endHours).toEqual([...Array(24).keys()])
  })

  it("labels an hour as today's local time with seconds", () => {
    const today = new Date(2026, 2, 5, 17, 42, 13)
    expect(hourLabel(22, today)).toBe(new Date(2026, 2, 5, 22, 0, 0).toLocaleTimeString())
  })

  it('edits a trap without a schedule as every day, off and on at 0', () => {
    expect(workingSchedule({} as TrapRecord)).toMatchObject({
      Days: 127,
      SelectedTimeOff: 0,
      SelectedTimeOn: 0,
    })
    const DayTime = { Days: 5, SelectedTimeOff: 22, SelectedTimeOn: 6, Status: 1 }
    const working = workingSchedule({ DayTime } as TrapRecord)
    expect(working).toEqual(DayTime)
    // Edits to the working schedule must not reach the trap's own DayTime, so an equal but
    // separate object is required.
    expect(working).not.toBe(DayTime)
  })
})
