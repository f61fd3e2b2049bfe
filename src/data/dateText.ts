/**
 * Reading a server value as a date: ISO 8601 (date, or date and time; no zone
 * means local time, a date alone is midnight UTC), month/day/year with an
 * optional time of day (local time), or a number of milliseconds since the epoch.
 * Anything else, including impossible days such as 02/30/2025, is not a date.
 */

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i
const monthDayYear =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?: ?([AP]M))?)?$/i

interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

export function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return validOrUndefined(new Date(value))
  if (typeof value !== 'string') return undefined
  return readIsoDate(value) ?? readMonthDayYear(value)
}

function readIsoDate(text: string): Date | undefined {
  const match = isoDate.exec(text)
  if (!match) return undefined
  const [, year, month, day, hour, minute, second, fraction, zone] = match
  const parts = toParts(year, month, day, hour, minute, second, fraction)
  if (!parts) return undefined
  if (hour === undefined) return utcDate(parts, 0)
  if (zone === undefined) return localDate(parts)
  return utcDate(parts, zoneOffsetMinutes(zone))
}

function readMonthDayYear(text: string): Date | undefined {
  const match = monthDayYear.exec(text)
  if (!match) return undefined
  const [, month, day, year, hour, minute, second, fraction, meridiem] = match
  const hour24 = meridiem === undefined ? hour : toHour24(Number(hour), meridiem)
  const parts = toParts(year, month, day, hour24, minute, second, fraction)
  return parts && localDate(parts)
}

function toHour24(hour: number, meridiem: string): string | undefined {
  if (hour < 1 || hour > 12) return undefined
  const pm = meridiem.toUpperCase() === 'PM'
  return String((hour % 12) + (pm ? 12 : 0))
}

function toParts(
  year: string,
  month: string,
  day: string,
  hour = '0',
  minute = '0',
  second = '0',
  fraction = '',
): DateParts | undefined {
  const parts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(`${fraction}000`.slice(0, 3)),
  }
  const validTime = parts.hour <= 23 && parts.minute <= 59 && parts.second <= 59
  return validTime && isRealDay(parts) ? parts : undefined
}

function isRealDay({ year, month, day }: DateParts): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const lastDay = new Date(0)
  lastDay.setUTCFullYear(year, month, 0)
  return day <= lastDay.getUTCDate()
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
}

// set*FullYear keeps years below 100 as they are (the Date constructor would add 1900).
function localDate(p: DateParts): Date {
  const date = new Date(0)
  date.setFullYear(p.year, p.month - 1, p.day)
  date.setHours(p.hour, p.minute, p.second, p.millisecond)
  return date
}

function utcDate(p: DateParts, offsetMinutes: number): Date {
  const date = new Date(0)
  date.setUTCFullYear(p.year, p.month - 1, p.day)
  date.setUTCHours(p.hour, p.minute - offsetMinutes, p.second, p.millisecond)
  return date
}

function validOrUndefined(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date
}
