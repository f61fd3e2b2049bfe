/*
 * Pins the exact query text for each kind of page, comparing whole strings so that a changed key
 * order fails as well as a changed value.
 */
import { describe, expect, it } from 'vitest'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import { buildStatisticsQuery } from './statisticsQuery'

describe('buildStatisticsQuery', () => {
  // Each row is a title, the argument list and the expected text. In the last row 9 has no name in
  // the enum, so the key stays with an empty value.
  it.each<[string, Parameters<typeof buildStatisticsQuery>, string]>([
    [
      'the period by name',
      [KillsPeriod.Day, '2024-03-24', '2024-03-31'],
      'killsPeriod=Day&fromDate=2024-03-24&toDate=2024-03-31',
    ],
    [
      'a customer page: only the customer',
      [KillsPeriod.Month, '2023-12-31', '2024-03-31', '15'],
      'killsPeriod=Month&fromDate=2023-12-31&toDate=2024-03-31&customerId=15',
    ],
    [
      'a trap overview: customer and trap',
      [KillsPeriod.Year, '2020-03-31', '2024-03-31', 15, 812],
      'killsPeriod=Year&fromDate=2020-03-31&toDate=2024-03-31&customerId=15&trapId=812',
    ],
    [
      'no filter for 0, empty text or nothing',
      [KillsPeriod.Week, '2024-03-02', '2024-03-31', 0, ''],
      'killsPeriod=Week&fromDate=2024-03-02&toDate=2024-03-31',
    ],
    [
      'an unknown period as no name',
      [9 as KillsPeriod, '2024-03-02', '2024-03-31', undefined, 4],
      'killsPeriod=&fromDate=2024-03-02&toDate=2024-03-31&trapId=4',
    ],
  ])('%s', (_case, args, query) => {
    expect(buildStatisticsQuery(...args)).toBe(query)
  })

  it('form-encodes the values', () => {
    // `x=y` is not a number, yet it counts as a filter: `Number` gives NaN, which differs from 0.
    expect(buildStatisticsQuery(KillsPeriod.Quarter, 'a b', 'c&d', 'x=y')).toBe(
      'killsPeriod=Quarter&fromDate=a+b&toDate=c%26d&customerId=x%3Dy',
    )
  })
})
