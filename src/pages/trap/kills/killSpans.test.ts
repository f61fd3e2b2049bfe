/*
 * Checks the week, month and quarter spans, the counts built on them, the range filter, the
 * default range and the direction totals. Dates are built from local parts and the present moment
 * is passed in, so results do not depend on when the tests run. The counts and the period filter
 * combine a span with the service date, while a picked range looks at the kill dates alone.
 */
import { describe, expect, it } from 'vitest'
import { KillDirection, type KillRecord, type TrapRecord } from '@/data/trap/trapRecord'
import {
  defaultRange,
  directionCounts,
  filterKills,
  inSpan,
  killCounts,
  killsInRange,
  weekIndex,
} from './killSpans'

// Local times throughout: the page counts in the phone's time zone.
const local = (y: number, m: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms)

/**
 * Gives each kill made by the helper its own TrapDataID.
 */
let nextId = 1
function kill(date: Date, direction = KillDirection.Right): KillRecord {
  return { Date: date, KillDirection: direction, KillSpecies: 0, TrapDataID: nextId++ }
}

/**
 * Without overrides there is no service or installation date, so no kill is excluded by them. The
 * fields are spread last and replace these defaults.
 */
function trap(kills: KillRecord[], fields: Partial<TrapRecord> = {}): TrapRecord {
  return {
    LastServiceDate: null,
    InstallationDate: null,
    DeliveryDate: local(2020, 1, 1),
    KillHistory: kills,
    ...fields,
  } as TrapRecord
}

describe('week index', () => {
  // Only the year of the second date matters. 26 December at midnight is day -6, and -6/7 rounds
  // up to zero; a minute earlier is day -7, which gives -1. On the other side, 8 January is day 7
  // and still block 1, while day 8 opens block 2.
  it.each([
    ['1 January', local(2026, 1, 1, 0, 0), 0],
    ['26 December before', local(2025, 12, 26, 0, 0), 0],
    ['25 December before', local(2025, 12, 25, 23, 59), -1],
    ['2 January', local(2026, 1, 2, 0, 0), 1],
    ['8 January', local(2026, 1, 8, 23, 59), 1],
    ['9 January', local(2026, 1, 9, 0, 0), 2],
  ])('%s', (_, at, expected) => {
    // toBe tells -0 from 0, so the 26 December row also fails if weekIndex lets a negative zero
    // through.
    expect(weekIndex(at, local(2026, 3, 10))).toBe(expected)
  })

  // 1 January is day 0 and closes its block, so one day later the week count starts afresh and the
  // kill of the day before drops out.
  it('on 1 January the week reaches back to 26 December; on 2 January it starts that day', () => {
    const kills = [local(2025, 12, 25, 23), local(2025, 12, 26, 1), local(2026, 1, 1, 8)]
    const onNewYear = kills.filter((at) => inSpan(at, 'week', local(2026, 1, 1, 9)))
    expect(onNewYear).toEqual([kills[1], kills[2]])
    const nextDay = [...kills, local(2026, 1, 2, 6)]
    expect(nextDay.filter((at) => inSpan(at, 'week', local(2026, 1, 2, 9)))).toEqual([nextDay[3]])
  })

  it('in a year whose 1 January is a Sunday the blocks still end on day 0, 7, 14', () => {
    // 1 January 2023 was a Sunday: 2 to 8 January form one block whatever the week day.
    const now = local(2023, 1, 5)
    expect(local(2023, 1, 1).getDay()).toBe(0)
    expect(inSpan(local(2023, 1, 2, 0, 0), 'week', now)).toBe(true)
    expect(inSpan(local(2023, 1, 8, 23), 'week', now)).toBe(true)
    expect(inSpan(local(2023, 1, 1, 23), 'week', now)).toBe(false)
    expect(inSpan(local(2023, 1, 9, 0, 0), 'week', now)).toBe(false)
  })
})

describe('month and quarter spans', () => {
  // The month difference may be at most 3: May minus February is 3 and counts, May minus January
  // is 4 and does not. The year is compared first, so a January quarter never reaches into
  // December.
  it.each([
    ['May: February counts', local(2026, 5, 20), local(2026, 2, 1), true],
    ['May: January does not', local(2026, 5, 20), local(2026, 1, 31), false],
    [
      'January: the previous October to December do not',
      local(2026, 1, 20),
      local(2025, 12, 30),
      false,
    ],
    ['January: January counts', local(2026, 1, 20), local(2026, 1, 2), true],
  ])('quarter in %s', (_, now, at, expected) => {
    expect(inSpan(at, 'quarter', now)).toBe(expected)
  })

  it('month is the same calendar month of the same year', () => {
    const now = local(2026, 5, 20)
    expect(inSpan(local(2026, 5, 1, 0, 0), 'month', now)).toBe(true)
    expect(inSpan(local(2026, 4, 30, 23, 59), 'month', now)).toBe(false)
    expect(inSpan(local(2025, 5, 20), 'month', now)).toBe(false)
  })
})

describe('counts', () => {
  // The kill at the exact service time is left out and the one a millisecond later counts. Week,
  // month and quarter also start after the service, so the kills of 2 March and 5 January are
  // missing from them. The oldest kill falls on the installation instant, leaving 4 of 5.
  it('counts since service strictly after the service, and since installation likewise', () => {
    const service = local(2026, 3, 9, 10)
    const record = trap(
      [
        kill(service),
        kill(new Date(service.getTime() + 1)),
        kill(local(2026, 3, 2)),
        kill(local(2026, 1, 5)),
        kill(local(2025, 6, 1)),
      ],
      { LastServiceDate: service, InstallationDate: local(2025, 6, 1) },
    )
    expect(killCounts(record, local(2026, 3, 10))).toEqual({
      week: 1,
      month: 1,
      quarter: 1,
      sinceService: 1,
      sinceInstallation: 4,
    })
  })

  // The missing dates lift the lower limit only; the week still excludes the 2019 kill through its
  // own span.
  it('without service or installation date every kill counts as after it', () => {
    const record = trap([kill(local(2026, 3, 9)), kill(local(2019, 3, 9))])
    const counts = killCounts(record, local(2026, 3, 10))
    expect([counts.sinceService, counts.sinceInstallation, counts.week]).toEqual([2, 2, 1])
  })

  it('reads dates kept as text as well (a cached answer)', () => {
    const record = trap([
      { ...kill(local(2026, 3, 9)), Date: local(2026, 3, 9).toISOString() as unknown as Date },
    ])
    expect(killCounts(record, local(2026, 3, 10)).week).toBe(1)
  })
})

// The kills sit at the edges of local days, so an end that is off by a minute or a day changes the
// results.
describe('range filter', () => {
  const record = trap([
    kill(local(2026, 3, 1, 0, 0)),
    kill(local(2026, 3, 3, 23, 59)),
    kill(local(2026, 3, 5, 23, 30)),
    kill(local(2026, 3, 6, 0, 0)),
  ])
  const dates = (list: KillRecord[]) => list.map((k) => k.Date)

  // The end day reaches past 23:30 on 5 March but stops before midnight of 6 March, which leaves
  // out the fourth kill.
  it('takes both ends of a picked range whole, in local days', () => {
    expect(dates(killsInRange(record, ['2026-03-01', '2026-03-05']))).toEqual(
      dates(record.KillHistory!.slice(0, 3)),
    )
  })

  // Unlike a plain day, a text with a time is not widened: the kills exactly at the start and at
  // the end are both in, giving 3.
  it('takes the instants of a range with times, both included', () => {
    const range = [local(2026, 3, 3, 23, 59).toISOString(), local(2026, 3, 6, 0, 0).toISOString()]
    expect(killsInRange(record, range)).toHaveLength(3)
  })

  // A single date with a time still selects its whole local day: 08:00 on 3 March finds the kill
  // at 23:59.
  it('with one date lists the kills of that local day', () => {
    expect(dates(killsInRange(record, ['2026-03-05']))).toEqual([local(2026, 3, 5, 23, 30)])
    expect(killsInRange(record, [local(2026, 3, 3, 8).toISOString()])).toHaveLength(1)
  })

  // Each period ignores the other's setting. Since installation uses the range and finds the one
  // kill of 6 March. Since service uses the week: 5 March is day 63, the last of the block from 27
  // February, so the three earlier kills match.
  it('filters by the chosen period', () => {
    const filter = { span: 'week' as const, range: ['2026-03-06'] }
    const now = local(2026, 3, 5, 12)
    expect(filterKills(record, { ...filter, period: 'sinceInstallation' }, now)).toHaveLength(1)
    expect(filterKills(record, { ...filter, period: 'sinceService' }, now)).toHaveLength(3)
  })
})

describe('default range and directions', () => {
  const now = local(2026, 3, 10, 8, 30, 5, 250)

  // Installation wins over the earlier delivery date, even though both kills lie before it. In the
  // last row the oldest kill is second in the list, so taking the first entry would fail.
  it.each([
    ['installation', { InstallationDate: local(2025, 6, 1) }, local(2025, 6, 1)],
    ['delivery without installation', { InstallationDate: null }, local(2020, 1, 1)],
    [
      'the oldest kill without either',
      { DeliveryDate: null as unknown as Date },
      local(2024, 2, 2),
    ],
  ])('starts at %s and ends now, in UTC form', (_, fields, start) => {
    const record = trap([kill(local(2025, 2, 2)), kill(local(2024, 2, 2))], fields)
    expect(defaultRange(record, now)).toEqual([start.toISOString(), now.toISOString()])
  })

  // One entry, not two equal ones, makes killsInRange treat it as a whole day.
  it('is today alone for a record with no date and no kill', () => {
    expect(defaultRange(trap([], { DeliveryDate: null as unknown as Date }), now)).toEqual([
      now.toISOString(),
    ])
  })

  // A kill with direction NA adds to neither side, so four kills give only three counts.
  it('counts the kills from each side; none gives zero on both', () => {
    const list = [kill(now, KillDirection.Left), kill(now), kill(now), kill(now, KillDirection.NA)]
    expect(directionCounts(list)).toEqual({ left: 1, right: 2 })
    expect(directionCounts([])).toEqual({ left: 0, right: 0 })
  })
})
