import { readDate } from '@/data/dateText'

/** Two digits; written out, as this runs for every date of a long export. */
function padded(value: number): string {
  return value < 10 ? `0${value}` : `${value}`
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime())
}

/** The local calendar day, yyyy-MM-dd. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`
}

/**
 * Local date and time in ISO 8601 with the zone offset (2026-12-24T10:05:00+01:00),
 * so that a spreadsheet and a reader agree on the moment; empty for no date.
 */
export function localIsoWithOffset(value: Date | string | null | undefined): string {
  // A record from an older cache may still hold a date as text.
  if (typeof value === 'string') value = readDate(value)
  if (!isDate(value)) return ''
  // The local getters are cheap here; toISOString is several times slower.
  const time = `${padded(value.getHours())}:${padded(value.getMinutes())}:${padded(value.getSeconds())}`
  return `${localDay(value)}T${time}${zoneOffset(-value.getTimezoneOffset())}`
}

/** getTimezoneOffset counts minutes behind UTC; the ISO offset counts them ahead. */
function zoneOffset(minutesAhead: number): string {
  const sign = minutesAhead < 0 ? '-' : '+'
  const absolute = Math.abs(minutesAhead)
  return `${sign}${padded(Math.floor(absolute / 60))}:${padded(absolute % 60)}`
}
