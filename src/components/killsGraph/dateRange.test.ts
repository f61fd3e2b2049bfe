/*
 * Checks the chart's date arithmetic and its text forms, plus the capitalising of period labels.
 * Dates are built from local parts and compared through pickerDateText, because toISOString would
 * give the UTC day and make the results depend on the machine's time zone. One group sets its own
 * zone and clock to reach the hour when the local and UTC days differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import { buttonDateText, pickedDate, pickerDateText, queryDateText, rangeStart } from './dateRange'
import { capitalizeWords } from './killsPeriods'

function localDay(date: Date): string {
  return pickerDateText(date)
}

describe('chart range', () => {
  const to = new Date(2024, 2, 31, 10, 30)

  // With Week, one month back from 31 March is 31 February, which rolls over to 2 March as
  // February 2024 has 29 days. The values 0 and NaN match no case and take the four-year span.
  it.each([
    [KillsPeriod.Week, '2024-03-02'],
    [KillsPeriod.Day, '2024-03-24'],
    [KillsPeriod.Month, '2023-12-31'],
    [KillsPeriod.Quarter, '2023-03-31'],
    [KillsPeriod.Year, '2020-03-31'],
    [0, '2020-03-31'],
    [Number.NaN, '2020-03-31'],
  ])('period %s from 2024-03-31 starts on %s', (period, from) => {
    expect(localDay(rangeStart(period, to))).toBe(from)
  })

  it('keeps the time of day and leaves the end date alone', () => {
    const from = rangeStart(KillsPeriod.Day, to)
    expect([from.getHours(), from.getMinutes()]).toEqual([10, 30])
    expect(localDay(to)).toBe('2024-03-31')
  })
})

describe('date texts', () => {
  describe('at 00:30 on 31 March in Copenhagen', () => {
    const zone = process.env.TZ
    beforeEach(() => {
      process.env.TZ = 'Europe/Copenhagen'
      // Copenhagen is still at UTC+1 at this moment, so 23:30 UTC on the 30th is 00:30 local time
      // on the 31st; a query text made from the UTC date would be a day behind.
      vi.useFakeTimers({ now: new Date('2024-03-30T23:30:00Z') })
    })
    afterEach(() => {
      vi.useRealTimers()
      process.env.TZ = zone
    })

    it('sends the local calendar day of both ends, the day the buttons show', () => {
      const to = new Date()
      const from = rangeStart(KillsPeriod.Day, to)
      expect([buttonDateText(from), buttonDateText(to)]).toEqual(['24. Mar 2024', '31. Mar 2024'])
      expect([queryDateText(from), queryDateText(to)]).toEqual(['2024-03-24', '2024-03-31'])
    })
  })

  it.each([
    [new Date(2024, 2, 5), '05. Mar 2024'],
    [new Date(2023, 8, 30), '30. Sep 2023'],
    [new Date(2025, 11, 1), '01. Dec 2025'],
  ])('shows %s on the date button as %s', (date, text) => {
    expect(buttonDateText(date)).toBe(text)
  })

  it('reads a picked day at local noon, with or without a time of day', () => {
    const picked = pickedDate('2024-03-05')!
    expect(localDay(picked)).toBe('2024-03-05')
    expect(picked.getHours()).toBe(12)
    expect(queryDateText(picked)).toBe('2024-03-05')
    // Only the leading date is read, so the 08:15 is dropped.
    expect(localDay(pickedDate('2024-03-05T08:15:00')!)).toBe('2024-03-05')
    expect(pickedDate('')).toBeUndefined()
  })
})

describe('period labels', () => {
  it('capitalises every word', () => {
    expect(capitalizeWords('per måned')).toBe('Per Måned')
    expect(capitalizeWords('Weekly')).toBe('Weekly')
  })
})
