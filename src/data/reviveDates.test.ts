/*
 * Pins down which JSON values `reviveDates` turns into dates, and in which time zone each text
 * form is read. A table covers single values by key and format, and a property test compares zoned
 * ISO texts with the engine's own parser. The remaining tests cover `LastReceivedReport`, nested
 * records and bodies that are not JSON.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { reviveDates } from './reviveDates'

/**
 * Takes months from 1 and builds the date in the runner's own zone, so expectations for texts
 * without a zone hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms)
const utc = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, mi, s, ms))

function reviveOne(key: string, value: unknown): unknown {
  return (reviveDates(JSON.stringify({ [key]: value })) as Record<string, unknown>)[key]
}

describe('reviveDates', () => {
  // The key decides whether a value is looked at, the format how it is read. '05/12/2025' is 12
  // May, but '25/12/2025 10:30' has no month 25, so it becomes 25 December at midnight, its time
  // lost. With an offset, 10:20:30.1234567+02:00 becomes 08:20:30.123 UTC, the digits past
  // milliseconds cut off.
  it.each([
    ['ISO date alone is midnight UTC', 'LastServiceDate', '2025-12-05', utc(2025, 12, 5)],
    ['ISO date-time without zone is local', 'InstallationDate', '2025-12-05T10:20:30', local(2025, 12, 5, 10, 20, 30)],
    ['ISO with Z', 'StatusDateTime', '2025-12-05T10:20:30.5Z', utc(2025, 12, 5, 10, 20, 30, 500)],
    ['ISO with offset and seven fraction digits', 'Date', '2025-12-05T10:20:30.1234567+02:00', utc(2025, 12, 5, 8, 20, 30, 123)],
    ['month/day/year with time is local', 'DeliveryDate', '05/12/2025 10:30', local(2025, 5, 12, 10, 30)],
    ['month/day/year with AM/PM', 'DeliveryDate', '5/12/2025 1:05:09 PM', local(2025, 5, 12, 13, 5, 9)],
    ['day/month/year with day <= 12 is read as month/day/year', 'date', '05/12/2025', local(2025, 5, 12)],
    ['day/month/year with day > 12 swaps and drops the time', 'LastKillDateTime', '25/12/2025 10:30', local(2025, 12, 25)],
    ['day-month-year swaps and drops the time', 'DATE', '05-12-2025 10:00', local(2025, 12, 5)],
    ['29 February of a leap year', 'Date', '2000-02-29', utc(2000, 2, 29)],
    ['29 February of 1900 is no day', 'Date', '1900-02-29', '1900-02-29'],
    ['ISO hour 24 is no time', 'Date', '2025-12-05T24:00:00Z', '2025-12-05T24:00:00Z'],
    ['a number is epoch milliseconds', 'LastServiceDate', 1764930000000, new Date(1764930000000)],
    ['null stays null', 'LastServiceDate', null, null],
    ['a day that does not exist stays text', 'LastServiceDate', '02/30/2025', '02/30/2025'],
    ['"-" split failing does not try "/"', 'LastServiceDate', '31-31-2025', '31-31-2025'],
    ['non-date text stays text', 'UpdateDate', 'never', 'never'],
    ['a boolean stays as it is', 'HasDate', true, true],
    ['other keys are left alone', 'Name', '2025-12-05', '2025-12-05'],
    ['LastReceivedReport is read as a date', 'LastReceivedReport', '2025-12-05T10:00:00Z', utc(2025, 12, 5, 10)],
    ['LastReceivedReport null stays null', 'LastReceivedReport', null, null],
  ])('%s', (_case, key, value, expected) => {
    expect(reviveOne(key, value)).toEqual(expected)
  })

  it('reads every ISO date and time with a zone as the engine does', () => {
    // The bounds keep the year at four digits even after a shift of 14 hours; outside years 0 to
    // 9999 `toISOString` writes a longer year and the cut at 23 characters would go wrong.
    const instant = fc.date({
      min: new Date('0100-01-01T00:00:00Z'),
      max: new Date('9999-12-30T00:00:00Z'),
      noInvalidDate: true,
    })
    fc.assert(
      fc.property(instant, fc.integer({ min: -14 * 60, max: 14 * 60 }), (date, offset) => {
        // The wall-clock time at that offset: the instant is moved by it, and the slice drops the
        // closing "Z".
        const shifted = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 23)
        const sign = offset < 0 ? '-' : '+'
        // The sign is written apart, so hours and minutes come from the absolute value: -90 gives
        // "-01:30".
        const zone = `${sign}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`
        expect(reviveOne('Date', shifted + zone)).toEqual(new Date(shifted + zone))
      }),
    )
  })

  // Unlike 'never' under `UpdateDate`, which stays text, an unreadable text under this key still
  // becomes a Date, so callers must check its time for NaN.
  it('gives an invalid date for a LastReceivedReport text that is no date', () => {
    const value = reviveOne('LastReceivedReport', 'soon') as Date
    expect(value).toBeInstanceOf(Date)
    expect(Number.isNaN(value.getTime())).toBe(true)
  })

  it('converts at any depth, inside lists and nested records', () => {
    const body = reviveDates(
      JSON.stringify({
        ResultData: [{ Kills: [{ Date: '2025-01-02', Count: 3 }], Owner: { DeliveryDate: null } }],
      }),
    )
    expect(body).toEqual({
      ResultData: [{ Kills: [{ Date: utc(2025, 1, 2), Count: 3 }], Owner: { DeliveryDate: null } }],
    })
  })

  // The empty text is not valid JSON either and comes back unchanged instead of throwing.
  it('returns a body that is not JSON as its text', () => {
    expect(reviveDates('<reversegeocode>x</reversegeocode>')).toBe('<reversegeocode>x</reversegeocode>')
    expect(reviveDates('')).toBe('')
  })
})
