import type { killsPeriods } from '../../../contract/requests/queries'

export type KillsPeriodName = (typeof killsPeriods)[number]

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]
const dayMs = 24 * 3600 * 1000

/** ISO 8601 week: weeks start on Monday; week 1 holds the year's first Thursday. */
function isoWeek(day: Date): { week: number; year: number } {
  const weekday = (day.getUTCDay() + 6) % 7
  const thursday = new Date(day.getTime() + (3 - weekday) * dayMs)
  const year = thursday.getUTCFullYear()
  const firstThursday = new Date(Date.UTC(year, 0, 4))
  const firstWeekday = (firstThursday.getUTCDay() + 6) % 7
  const weekOneThursday = firstThursday.getTime() + (3 - firstWeekday) * dayMs
  return { week: 1 + Math.round((thursday.getTime() - weekOneThursday) / (7 * dayMs)), year }
}

/** The label of the period holding the given UTC day, e.g. "2024-03-05", "W10 2024", "Q1 2024". */
export function periodLabel(day: Date, period: KillsPeriodName): string {
  const year = day.getUTCFullYear()
  switch (period) {
    case 'Day':
      return day.toISOString().slice(0, 10)
    case 'Week': {
      const iso = isoWeek(day)
      return `W${iso.week} ${iso.year}`
    }
    case 'Month':
      return `${monthNames[day.getUTCMonth()]} ${year}`
    case 'Quarter':
      return `Q${Math.floor(day.getUTCMonth() / 3) + 1} ${year}`
    case 'Year':
      return String(year)
  }
}

export interface PeriodCount {
  Period: string
  TotalKillCount: number
}

/**
 * Every period that touches the range from..to (UTC days, both included), in order, with the
 * kills counted per day added up; periods without kills count 0.
 */
export function groupKillsByPeriod(
  from: Date,
  to: Date,
  period: KillsPeriodName,
  killsPerDay: Map<string, number>,
): PeriodCount[] {
  const result: PeriodCount[] = []
  for (let time = from.getTime(); time <= to.getTime(); time += dayMs) {
    const day = new Date(time)
    const label = periodLabel(day, period)
    const kills = killsPerDay.get(day.toISOString().slice(0, 10)) ?? 0
    const last = result.at(-1)
    if (last?.Period === label) last.TotalKillCount += kills
    else result.push({ Period: label, TotalKillCount: kills })
  }
  return result
}
