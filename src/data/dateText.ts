/**
 * Reading a server value as a date: ISO 8601 (date, or date and time; no zone
 * means local time, a date alone is midnight UTC), month/day/year with an
 * optional time of day (local time), or a number of milliseconds since the epoch.
 * Anything else, including impossible days such as 02/30/2025, is not a date.
 *
 * ISO texts are scanned by hand: large answers hold tens of thousands of them,
 * and a regular expression with its match arrays costs several times more.
 */

const monthDayYear =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?: ?([AP]M))?)?$/i

export function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return validOrUndefined(new Date(value))
  if (typeof value !== 'string') return undefined
  return readIsoDate(value) ?? readMonthDayYear(value)
}

const dash = 45
const colon = 58
const dot = 46
const comma = 44
const blank = 32
const plus = 43

function readIsoDate(text: string): Date | undefined {
  const length = text.length
  if (length < 10 || text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return undefined
  const year = digitsAt(text, 0, 4)
  const month = digitsAt(text, 5, 2)
  const day = digitsAt(text, 8, 2)
  if (!isRealDay(year, month, day)) return undefined
  if (length === 10) return utcDate(year, month, day, 0, 0, 0, 0, 0)

  const separator = text.charCodeAt(10) | 0x20 // lower case; a blank stays a blank
  if ((separator !== 0x74 && separator !== blank) || text.charCodeAt(13) !== colon) return undefined
  const hour = digitsAt(text, 11, 2)
  const minute = digitsAt(text, 14, 2)
  let at = 16
  let second = 0
  let millisecond = 0
  if (text.charCodeAt(at) === colon) {
    second = digitsAt(text, at + 1, 2)
    at += 3
    const mark = text.charCodeAt(at)
    if (mark === dot || mark === comma) {
      const start = ++at
      while (isDigit(text.charCodeAt(at))) at++
      if (at === start) return undefined
      millisecond = fractionMilliseconds(text, start, at)
    }
  }
  if (!isTimeOfDay(hour, minute, second)) return undefined
  if (at === length) return localDate(year, month, day, hour, minute, second, millisecond)
  const offset = zoneOffsetMinutes(text, at)
  if (offset === undefined) return undefined
  return utcDate(year, month, day, hour, minute, second, millisecond, offset)
}

/** The first three fraction digits as milliseconds; further digits are dropped. */
function fractionMilliseconds(text: string, start: number, end: number): number {
  let value = 0
  for (let i = start; i < start + 3; i++) value = value * 10 + (i < end ? text.charCodeAt(i) - 48 : 0)
  return value
}

/** "Z", "+02", "+0200" or "+02:00" from `at` to the end of the text. */
function zoneOffsetMinutes(text: string, at: number): number | undefined {
  const sign = text.charCodeAt(at)
  if ((sign | 0x20) === 0x7a) return at + 1 === text.length ? 0 : undefined
  if (sign !== plus && sign !== dash) return undefined
  const hours = digitsAt(text, at + 1, 2)
  let next = at + 3
  if (text.charCodeAt(next) === colon) next++
  const minutes = next === text.length ? 0 : digitsAt(text, next, 2)
  if (next !== text.length && next + 2 !== text.length) return undefined
  if (hours < 0 || minutes < 0) return undefined
  return (sign === dash ? -1 : 1) * (hours * 60 + minutes)
}

function readMonthDayYear(text: string): Date | undefined {
  const match = monthDayYear.exec(text)
  if (!match) return undefined
  const [, month, day, year, hourText = '0', minute = '0', second = '0', fraction, meridiem] = match
  const hour = meridiem === undefined ? Number(hourText) : toHour24(Number(hourText), meridiem)
  const millisecond = fraction === undefined ? 0 : Number(`${fraction}00`.slice(0, 3))
  const [y, m, d, mi, s] = [year, month, day, minute, second].map(Number)
  if (!isRealDay(y, m, d) || !isTimeOfDay(hour, mi, s)) return undefined
  return localDate(y, m, d, hour, mi, s, millisecond)
}

function toHour24(hour: number, meridiem: string): number {
  if (hour < 1 || hour > 12) return -1
  return (hour % 12) + (meridiem.toUpperCase() === 'PM' ? 12 : 0)
}

/** The number written by `count` digits at `start`, or -1. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0
  for (let i = start; i < start + count; i++) {
    const code = text.charCodeAt(i)
    if (!isDigit(code)) return -1
    value = value * 10 + code - 48
  }
  return value
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57
}

const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isRealDay(year: number, month: number, day: number): boolean {
  if (year < 0 || month < 1 || month > 12 || day < 1) return false
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return day <= (month === 2 && leap ? 29 : daysInMonth[month - 1])
}

function isTimeOfDay(hour: number, minute: number, second: number): boolean {
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59
}

// Years below 100 go through set*FullYear: the Date constructor would add 1900.
function localDate(y: number, m: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return new Date(y, m - 1, d, h, mi, s, ms)
  const date = new Date(0)
  date.setFullYear(y, m - 1, d)
  date.setHours(h, mi, s, ms)
  return date
}

// Plain arithmetic (days from the civil calendar) instead of Date.UTC: this
// is the common case of large answers and the constructor call dominates.
function utcDate(
  y: number,
  m: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  offsetMinutes: number,
): Date {
  const minutes = (daysSinceEpoch(y, m, d) * 24 + h) * 60 + mi - offsetMinutes
  return new Date(minutes * 60_000 + s * 1000 + ms)
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year
  const era = Math.floor(y / 400)
  const yearOfEra = y - era * 400
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear
  return era * 146097 + dayOfEra - 719468
}

function validOrUndefined(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date
}
