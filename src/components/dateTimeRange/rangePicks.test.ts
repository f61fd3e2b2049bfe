/*
 * Checks how calendar taps turn into a range, which days between two dates are marked, and how
 * range texts are shown. The functions take plain values and keep no state, so each case passes in
 * the earlier range and the closed flag itself.
 */
import { describe, expect, it } from 'vitest'
import { calendarDay, pickRange, rangeHighlights, rangeTitle } from './rangePicks'

describe('range picks', () => {
  // Each case lists the range before the pick, whether the calendar was closed since, the
  // calendar's list with the new tap last, and then the expected range and highlight.
  it.each([
    [
      'completes a one-date range',
      ['2026-03-02'],
      false,
      ['2026-03-02', '2026-03-05'],
      ['2026-03-02', '2026-03-05'],
      true,
    ],
    [
      'restarts after a complete range',
      ['2026-03-02', '2026-03-05'],
      false,
      ['2026-03-02', '2026-03-05', '2026-03-09'],
      ['2026-03-09'],
      false,
    ],
    [
      'restarts after the calendar was closed',
      ['2026-03-02'],
      true,
      ['2026-03-02', '2026-03-05'],
      ['2026-03-05'],
      false,
    ],
    [
      'restarts at an end before the start',
      ['2026-03-05'],
      false,
      ['2026-03-05', '2026-03-02'],
      ['2026-03-02'],
      false,
    ],
    ['starts with a single tap', [], false, ['2026-03-05'], ['2026-03-05'], false],
  ])('%s', (_, range, closedSincePick, picked, expected, highlight) => {
    const result = pickRange({ range, closedSincePick }, picked)
    expect(result.range).toEqual(expected)
    expect(result.highlight).toBe(highlight)
    // Holds for every case: a restart clears the flag, and a range is completed only when it was
    // already false.
    expect(result.closedSincePick).toBe(false)
  })

  it('keeps the range when every date was untapped', () => {
    // With no tapped date the flag stays true as well, so the next tap still starts a new range.
    expect(pickRange({ range: ['2026-03-05'], closedSincePick: true }, [])).toEqual({
      range: ['2026-03-05'],
      highlight: false,
      closedSincePick: true,
    })
  })
})

describe('range highlights', () => {
  const dates = (from: string, to: string) =>
    rangeHighlights(new Date(from), new Date(to)).map((mark) => mark.date)

  it('marks the days after the start up to the day the cursor reaches the end', () => {
    // The cursor moves on before it marks, so 2 March is left out and 5 March, where it meets the
    // end, is included.
    expect(dates('2026-03-02', '2026-03-05')).toEqual(['2026-03-03', '2026-03-04', '2026-03-05'])
    expect(rangeHighlights(new Date('2026-03-02'), new Date('2026-03-03'))[0]).toEqual({
      date: '2026-03-03',
      backgroundColor: 'rgba(207, 207, 207, 0.5)',
    })
  })

  it('keeps the time of day: a cursor passing the end marks the day it lands on', () => {
    // From 2 March 10:00 the cursor marks 3 March 10:00, which is still before the end at 08:00 on
    // the 4th. One more step marks the 4th, and the walk stops.
    expect(dates('2026-03-02T10:00:00.000Z', '2026-03-04T08:00:00.000Z')).toEqual([
      '2026-03-03',
      '2026-03-04',
    ])
  })

  it('marks nothing for a start on or after the end', () => {
    expect(dates('2026-03-05', '2026-03-05')).toEqual([])
    expect(dates('2026-03-06', '2026-03-05')).toEqual([])
  })
})

describe('range texts', () => {
  it('shows a picked date as that local day, a moment as its local day', () => {
    expect(calendarDay('2026-03-05')).toBe('2026-03-05')
    // Half past eleven at night local time may fall on another date in UTC, so cutting the date
    // out of the ISO text would not do.
    const moment = new Date(2026, 2, 5, 23, 30)
    expect(calendarDay(moment.toISOString())).toBe('2026-03-05')
  })

  it('joins the two dates of the title with " - "', () => {
    // The expected text is built from local date parts with the same formatting call, so the test
    // does not depend on the machine's locale or time zone.
    const day = new Date(2026, 2, 5).toLocaleDateString()
    expect(rangeTitle(['2026-03-05'])).toBe(day)
    expect(rangeTitle(['2026-03-05', '2026-03-06'])).toBe(
      `${day} - ${new Date(2026, 2, 6).toLocaleDateString()}`,
    )
  })
})
