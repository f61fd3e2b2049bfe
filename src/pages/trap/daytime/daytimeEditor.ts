// The choices of the daytime-off editor and how its mode follows the stored days.
import type { DayTimeSetting, TrapRecord } from '@/data/trap/trapRecord'
import { dayBits, splitDayBits, sumDayBits } from '../bit.helper'

export type DaytimeMode = 0 | 1 | 2

export const DaytimeModes = { everyDay: 0, workdays: 1, selectedDays: 2 } as const

const everyDay = 127
const workdays = 31

/** The start list begins at noon, the usual start of a switched-off stretch. */
export const startHours: readonly number[] = [...Array(24).keys()].map((hour) => (hour + 12) % 24)
export const endHours: readonly number[] = [...Array(24).keys()]

/** Today at the hour as the phone's local time of day, with seconds. */
export function hourLabel(hour: number, today: Date = new Date()): string {
  const time = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, 0, 0)
  return time.toLocaleTimeString()
}

/** A trap without a schedule is edited as off at 0, on at 0, every day. */
export function workingSchedule(trap: TrapRecord): DayTimeSetting {
  const stored = trap.DayTime
  if (!stored) return { Days: everyDay, SelectedTimeOff: 0, SelectedTimeOn: 0, Status: 0 }
  return { ...stored }
}

/**
 * The editor's start: a day list decides the mode by its sum; an empty list becomes all seven
 * days and leaves the mode as it was.
 */
export function initialChoice(
  days: readonly number[],
  mode: DaytimeMode,
): { days: number[]; mode: DaytimeMode } {
  if (days.length === 0) return { days: [...dayBits], mode }
  const sum = sumDayBits(days)
  const derived =
    sum === workdays
      ? DaytimeModes.workdays
      : sum === everyDay
        ? DaytimeModes.everyDay
        : DaytimeModes.selectedDays
  return { days: [...days], mode: derived }
}

/** The days a mode sets when the user chooses it: the day choice starts empty. */
export function daysForMode(mode: DaytimeMode): number[] {
  if (mode === DaytimeModes.everyDay) return splitDayBits(everyDay)
  if (mode === DaytimeModes.workdays) return splitDayBits(workdays)
  return []
}
