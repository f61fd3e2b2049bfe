/*
 * Covers the badge chosen from a schedule's day sum and status, and the text lines built from the
 * same setting. The text tests replace toLocaleTimeString, so their results do not depend on the
 * machine's locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DayTimeSetting } from '@/data/trap/trapRecord'
import { daytimeBadge, hourText, scheduleLines } from './daytimeBadge'

/**
 * The names start with Sunday although bit 1 stands for Monday, which is why 31 lists Mon to Fri
 * below.
 */
const days = JSON.stringify(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
const t = (key: string) => (key === 'DatePickerDays' ? days : key)
const setting = (Days: number, Status: number): DayTimeSetting => ({
  Days,
  Status,
  SelectedTimeOff: 22,
  SelectedTimeOn: 6,
})

describe('daytime badge', () => {
  it.each([
    [undefined, 'none'],
    [setting(31, 2), 'registered'],
    [setting(31, 1), 'pending'],
    [setting(0, 1), 'pending'],
    [setting(0, 2), 'none'],
  ])('%j gives %s', (dayTime, badge) => {
    expect(daytimeBadge(dayTime)).toBe(badge)
  })
})

describe('schedule text', () => {
  // The spies sit on the shared Date prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks())

  it('joins the hours and lists the days of a registered schedule', () => {
    vi.spyOn(Date.prototype, 'toLocaleTimeString').mockImplementation(function (this: Date) {
      return `${String(this.getHours()).padStart(2, '0')}:00:00`
    })
    expect(scheduleLines(setting(31, 2), t)).toEqual([
      '22:00 - 06:00',
      '',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
    ])
  })

  it('starts a pending schedule with the not-registered sentence', () => {
    expect(scheduleLines(setting(64, 1), t).slice(0, 2)).toEqual([
      'Status not registered by device yet.',
      '',
    ])
  })

  // Only the first "0:00" is cut to "0": in 22:00:00 it begins at the last minute digit, leaving
  // 22:00. A locale that separates with dots has no match and keeps its seconds.
  it.each([
    ['7:00:00', '7:00'],
    ['22:00:00', '22:00'],
    ['22.00.00', '22.00.00'],
  ])('shortens %s to %s', (localeText, shown) => {
    vi.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue(localeText)
    expect(hourText(7)).toBe(shown)
  })
})
