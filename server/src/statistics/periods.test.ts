/*
 * Checks the period labels and the grouping of kills as pure functions, then the statistics
 * endpoint on a seeded test server. The endpoint tests compare the summed response with a direct
 * count in the same database, so they need no fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoItems, startTestServer, type TestServer } from '../testing/testServer'
import { groupKillsByPeriod, periodLabel, type KillsPeriodName } from './periods'

/**
 * The Z pins the date to UTC midnight, so the labels do not depend on the time zone of the
 * machine.
 */
const day = (text: string) => new Date(`${text}T00:00:00Z`)

describe('period labels', () => {
  // The week cases cross the turn of the year, where the week's Thursday decides: Monday
  // 2024-12-30 has its Thursday on 2 January 2025, so it is W1 2025, while Sunday 2021-01-03 has
  // its Thursday on 31 December 2020, so it is W53 2020.
  it.each([
    ['2024-03-05', 'Day', '2024-03-05'],
    ['2024-03-05', 'Week', 'W10 2024'],
    ['2024-12-30', 'Week', 'W1 2025'],
    ['2021-01-03', 'Week', 'W53 2020'],
    ['2024-03-05', 'Month', 'Mar 2024'],
    ['2024-03-05', 'Quarter', 'Q1 2024'],
    ['2024-11-30', 'Quarter', 'Q4 2024'],
    ['2024-03-05', 'Year', '2024'],
  ] as const)('%s by %s is %s', (date, period, label) => {
    expect(periodLabel(day(date), period)).toBe(label)
  })
})

describe('grouping', () => {
  // The first two days are neighbours on either side of a month boundary: by month they stay apart
  // as 2 and 1, by quarter they add up to 3.
  const kills = new Map([
    ['2024-01-31', 2],
    ['2024-02-01', 1],
    ['2024-04-02', 5],
  ])
  // The range also cuts off kills: the Year case ends on 2024-02-01, so 2024 counts 2 + 1 = 3
  // without the 5 of April.
  it.each<[KillsPeriodName, string, string, [string, number][]]>([
    [
      'Month',
      '2024-01-15',
      '2024-04-10',
      [
        ['Jan 2024', 2],
        ['Feb 2024', 1],
        ['Mar 2024', 0],
        ['Apr 2024', 5],
      ],
    ],
    [
      'Quarter',
      '2024-01-01',
      '2024-06-30',
      [
        ['Q1 2024', 3],
        ['Q2 2024', 5],
      ],
    ],
    [
      'Day',
      '2024-01-30',
      '2024-02-02',
      [
        ['2024-01-30', 0],
        ['2024-01-31', 2],
        ['2024-02-01', 1],
        ['2024-02-02', 0],
      ],
    ],
    [
      'Year',
      '2023-06-01',
      '2024-02-01',
      [
        ['2023', 0],
        ['2024', 3],
      ],
    ],
  ])(
    '%s from %s to %s lists every period in order, empty ones too',
    (period, from, to, expected) => {
      const result = groupKillsByPeriod(day(from), day(to), period, kills)
      expect(result.map((entry) => [entry.Period, entry.TotalKillCount])).toEqual(expected)
    },
  )

  it('gives nothing for a range that ends before it starts', () => {
    expect(groupKillsByPeriod(day('2024-02-01'), day('2024-01-01'), 'Day', kills)).toEqual([])
  })
})

describe('statistics endpoint', () => {
  // Filled in beforeAll, so usable inside test bodies but not in an it.each table, which is built
  // earlier.
  let server: TestServer
  let token: string
  let ids: ReturnType<typeof demoItems>
  beforeAll(async () => {
    server = await startTestServer()
    token = await server.login('dealer')
    ids = demoItems(server.db)
  })
  afterAll(() => server.close())

  // Adds up all periods of the response. The body is passed to expect so that a failure shows the
  // server's answer.
  const total = async (query: string) => {
    const response = await server.get(`Statistics/GetTrapStatistics?${query}`, token)
    expect(response.statusCode, response.body).toBe(200)
    return (response.json().ResultData as { TotalKillCount: number }[]).reduce(
      (sum, entry) => sum + entry.TotalKillCount,
      0,
    )
  }
  // Must span every kill in the database, because countKills sets no date limit.
  const range = 'fromDate=2015-01-01&toDate=2040-12-31'
  const countKills = (where: string, ...params: number[]) =>
    (
      server.db
        .prepare(
          `SELECT COUNT(*) AS n FROM kills k JOIN traps t ON t.id = k.trap_id WHERE ${where}`,
        )
        .get(...params) as { n: number }
    ).n

  it('counts the kills of the dealer, of one customer and of one trap', async () => {
    expect(await total(`killsPeriod=Year&${range}`)).toBe(countKills('t.dealer_id = 1'))
    expect(await total(`killsPeriod=Year&${range}&customerId=2`)).toBe(
      countKills('t.customer_id = 2'),
    )
    // ownTrap belongs to customer 2, so both filters together leave just that trap's kills.
    expect(await total(`killsPeriod=Year&${range}&customerId=2&trapId=${ids.ownTrap.id}`)).toBe(
      countKills('t.id = ?', ids.ownTrap.id),
    )
  })

  // In order: a number in place of a period name, a day that does not exist, a date with the day
  // first, a daily range of 199 years that would give over 72,000 entries, and a missing fromDate.
  it.each([
    'killsPeriod=1&fromDate=2024-01-01&toDate=2024-02-01',
    'killsPeriod=Day&fromDate=2024-02-30&toDate=2024-03-01',
    'killsPeriod=Day&fromDate=01-02-2024&toDate=2024-03-01',
    'killsPeriod=Day&fromDate=1900-01-01&toDate=2099-01-01',
    'killsPeriod=Day&toDate=2024-03-01',
  ])('refuses %s with 400', async (query) => {
    const response = await server.get(`Statistics/GetTrapStatistics?${query}`, token)
    expect(response.statusCode).toBe(400)
    expect(response.json().Status.Message).not.toBe('')
  })
})
