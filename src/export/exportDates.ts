import { pickerDateText, twoDigits } from '@/components/killsGraph/dateRange'
import { readDate } from '@/data/dateText'

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime())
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
  const time = `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}:${twoDigits(value.getSeconds())}`
  return `${pickerDateText(value)}T${time}${zoneOffset(-value.getTimezoneOffset())}`
}

/** getTimezoneOffset counts minutes behind UTC; the ISO offset counts them ahead. */
function zoneOffset(minutesAhead: number): string {
  const sign = minutesAhead < 0 ? '-' : '+'
  const absolute = Math.abs(minutesAhead)
  return `${sign}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)}`
}
