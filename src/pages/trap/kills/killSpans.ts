// The kill periods of the kills page, counted on the phone in its local time.
import { rangeEnd, rangeStart } from '@/components/dateTimeRange/rangeTexts'
import { KillDirection, type KillRecord, type TrapRecord } from '@/data/trap/trapRecord'

export type KillSpan = 'week' | 'month' | 'quarter'
export type KillsPeriodChoice = 'sinceService' | 'sinceInstallation'

export interface KillCounts {
  week: number
  month: number
  quarter: number
  sinceService: number
  sinceInstallation: number
}

const dayMs = 24 * 3600 * 1000

// Cached answers may carry the date as text; the instant is what counts.
function timeOf(value: Date | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined
  const time = new Date(value).getTime()
  return Number.isNaN(time) ? undefined : time
}

/**
 * Seven-day blocks counted from local midnight of 1 January of the present year, ending on
 * day indexes 0, 7, 14 ...: the block of 1 January also holds 26 to 31 December before it.
 */
export function weekIndex(at: Date, now: Date): number {
  const yearStart = new Date(now.getFullYear(), 0, 1).getTime()
  const dayIndex = Math.floor((at.getTime() - yearStart) / dayMs)
  // `|| 0` turns the -0 of the days just before 1 January into 0.
  return Math.ceil(dayIndex / 7) || 0
}

export function inSpan(at: Date, span: KillSpan, now: Date): boolean {
  if (span === 'week') return weekIndex(at, now) === weekIndex(now, now)
  if (at.getFullYear() !== now.getFullYear()) return false
  if (span === 'month') return at.getMonth() === now.getMonth()
  return now.getMonth() - at.getMonth() <= 3
}

/** Kills strictly after the moment; without one every kill counts as after it. */
function after(moment: Date | string | null | undefined): (kill: KillRecord) => boolean {
  const limit = timeOf(moment)
  if (limit === undefined) return () => true
  return (kill) => (timeOf(kill.Date) ?? -Infinity) > limit
}

export function killsInSpan(trap: TrapRecord, span: KillSpan, now: Date): KillRecord[] {
  const sinceService = after(trap.LastServiceDate)
  return (trap.KillHistory ?? []).filter(
    (kill) => sinceService(kill) && inSpan(new Date(kill.Date), span, now),
  )
}

export function killCounts(trap: TrapRecord, now: Date): KillCounts {
  const kills = trap.KillHistory ?? []
  return {
    week: killsInSpan(trap, 'week', now).length,
    month: killsInSpan(trap, 'month', now).length,
    quarter: killsInSpan(trap, 'quarter', now).length,
    sinceService: kills.filter(after(trap.LastServiceDate)).length,
    sinceInstallation: kills.filter(after(trap.InstallationDate)).length,
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

/** Two dates: from the first to the second, both included; one date: that local day. */
export function killsInRange(trap: TrapRecord, range: readonly string[]): KillRecord[] {
  const kills = trap.KillHistory ?? []
  if (range.length >= 2) {
    // A range ending on a picked day takes that whole day's kills.
    const from = rangeStart(range[0])?.getTime()
    const to = rangeEnd(range[1])?.getTime()
    if (from === undefined || to === undefined) return []
    return kills.filter((kill) => {
      const time = timeOf(kill.Date)
      return time !== undefined && time >= from && time <= to
    })
  }
  if (range.length === 1) {
    const day = rangeStart(range[0])
    if (day === undefined) return []
    return kills.filter((kill) => sameLocalDay(new Date(kill.Date), day))
  }
  return []
}

export function directionCounts(kills: readonly KillRecord[]): { left: number; right: number } {
  let left = 0
  let right = 0
  for (const kill of kills) {
    if (kill.KillDirection === KillDirection.Left) left++
    else if (kill.KillDirection === KillDirection.Right) right++
  }
  return { left, right }
}

export interface KillsFilter {
  period: KillsPeriodChoice
  span: KillSpan
  range: readonly string[]
}

export function filterKills(trap: TrapRecord, filter: KillsFilter, now: Date): KillRecord[] {
  return filter.period === 'sinceInstallation'
    ? killsInRange(trap, filter.range)
    : killsInSpan(trap, filter.span, now)
}

/**
 * From installation (or delivery) to now. A record with neither date starts at its oldest
 * kill, so the range still shows every kill; without kills it is today alone.
 */
export function defaultRange(trap: TrapRecord, now: Date): string[] {
  const start = trap.InstallationDate ?? trap.DeliveryDate ?? oldestKill(trap)
  const end = now.toISOString()
  const startTime = timeOf(start)
  return startTime === undefined ? [end] : [new Date(startTime).toISOString(), end]
}

function oldestKill(trap: TrapRecord): Date | undefined {
  let oldest: number | undefined
  for (const kill of trap.KillHistory ?? []) {
    const time = timeOf(kill.Date)
    if (time !== undefined && (oldest === undefined || time < oldest)) oldest = time
  }
  return oldest === undefined ? undefined : new Date(oldest)
}
