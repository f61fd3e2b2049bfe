import type { DayTimeSetting } from '@/data/trap/trapRecord'
import { dayNamesForBits, splitDayBits, type Translate } from './bit.helper'

export type DaytimeBadge = 'none' | 'registered' | 'pending'

// Status 2 means the trap has taken the schedule over.
const registeredStatus = 2

/** Which badge the trap frame shows for a daytime-off schedule. */
export function daytimeBadge(dayTime: DayTimeSetting | null | undefined): DaytimeBadge {
  if (!dayTime) return 'none'
  const registered = dayTime.Status === registeredStatus
  if (dayTime.Days === 0) return registered ? 'none' : 'pending'
  return registered ? 'registered' : 'pending'
}

/** Today at the given hour, in the device locale's time of day, without the trailing seconds. */
export function hourText(hour: number, today: Date = new Date()): string {
  const time = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, 0, 0)
  return time.toLocaleTimeString().replace('0:00', '0')
}

/** The lines of the schedule pop-over. */
export function scheduleLines(dayTime: DayTimeSetting, t: Translate, today?: Date): string[] {
  const lines: string[] = []
  if (dayTime.Status !== registeredStatus) lines.push('Status not registered by device yet.', '')
  lines.push(
    `${hourText(dayTime.SelectedTimeOff, today)} - ${hourText(dayTime.SelectedTimeOn, today)}`,
  )
  lines.push('', ...dayNamesForBits(splitDayBits(dayTime.Days), t))
  return lines
}
