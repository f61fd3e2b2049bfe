import { KillsPeriod } from '@/data/killsPeriod.enum'

/**
 * The start of the chart's range: the end minus the period's span, counted in
 * local calendar units. The Date setters roll a day that does not exist over
 * into the next month (31 March minus one month is 2 or 3 March), as wanted.
 * Anything that is not a known period takes the year span.
 */
export function rangeStart(period: number, to: Date): Date {
  const from = new Date(to.getTime())
  switch (period) {
    case KillsPeriod.Day:
      from.setDate(from.getDate() - 7)
      break
    case KillsPeriod.Week:
      from.setMonth(from.getMonth() - 1)
      break
    case KillsPeriod.Month:
      from.setMonth(from.getMonth() - 3)
      break
    case KillsPeriod.Quarter:
      from.setFullYear(from.getFullYear() - 1)
      break
    default:
      from.setFullYear(from.getFullYear() - 4)
  }
  return from
}

/**
 * The date as the query sends it: the local calendar date, yyyy-MM-dd, the day the date button
 * shows. The UTC date would be yesterday's just after midnight east of Greenwich.
 */
export function queryDateText(date: Date): string {
  return pickerDateText(date)
}

/** Two digits; written out, as exports run this for every date of a long list. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : `${value}`
}

const englishMonth = new Intl.DateTimeFormat('en-US', { month: 'short' })

/** The date buttons' text in local time: "05. Mar 2024". */
export function buttonDateText(date: Date): string {
  return `${twoDigits(date.getDate())}. ${englishMonth.format(date)} ${date.getFullYear()}`
}

/** The local calendar date, yyyy-MM-dd, as the date picker takes it. */
export function pickerDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/**
 * The picked calendar day ("2024-03-05", possibly with a time of day) at local
 * noon, clear of any daylight-saving shift; undefined for anything else.
 */
export function pickedDate(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!match) return undefined
  const [, year, month, day] = match.map(Number)
  const date = new Date(year, month - 1, day, 12)
  return Number.isNaN(date.getTime()) ? undefined : date
}
