/*
 * Checks the steps from server records to what the trap and customer maps display: choosing the
 * records that can be placed, counting the rest, filling the heading and judging which traps are
 * silent. Small record factories supply valid defaults, and each case varies the coordinate, count
 * or report date it is about. The silence cases pass a fixed `now`, so their outcome does not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { buildCustomerItems, buildTrapItems } from './mapItems'
import { countLine, fillCount, missingCount } from './headingText'
import { countSilent, isSilent, silenceText } from './silentTraps'

function trap(ID: number, Latitude: string, Longitude: string) {
  return {
    ID,
    Latitude,
    Longitude,
    TrapType: { Name: 'Velmora Pro' },
    SerialNumber: `SN${ID}`,
    Address: 'Havnevej 1',
    TotalKills: 12,
    LastReceivedReport: null,
  }
}

function customer(ID: number, Latitude = '55.5', Longitude = '9.4') {
  // The blanks around `Address_1` and the empty `Address_2` are deliberate: the joined address
  // must come out trimmed.
  return {
    ID,
    Latitude,
    Longitude,
    CompanyName: `Company ${ID}`,
    Address_1: ' Havnevej 1 ',
    Address_2: '',
    ZipCode: '6000',
    City: 'Kolding',
    TrapCount: 4,
  }
}

describe('trap map items', () => {
  it('places only traps with both coordinates and counts the rest as missing', () => {
    // Traps 2 and 4 each lack one coordinate, which leaves 5 - 3 = 2 missing. Trap 5 has longitude
    // '0', a real position that a truthiness test would wrongly drop.
    const traps = [
      trap(1, '55.49', '9.47'),
      trap(2, '', '9.47'),
      trap(3, '55.50', '9.48'),
      trap(4, '55.51', ''),
      trap(5, '-1.5', '0'),
    ]
    const items = buildTrapItems(traps)
    expect(items.map((item) => item.id)).toEqual([1, 3, 5])
    expect(items[0]).toMatchObject({
      latitude: 55.49,
      longitude: 9.47,
      trapTypeName: 'Velmora Pro',
      serialNumber: 'SN1',
      address: 'Havnevej 1',
      totalKills: 12,
    })
    expect(missingCount(traps.length, items.length)).toBe(2)
  })

  it.each([
    ['text that is no number', 'north', '9.4'],
    ['blank latitude', '  ', '9.4'],
    ['missing longitude', '55.4', undefined],
  ])('leaves off a record with %s', (_case, lat, lng) => {
    // The cast passes undefined where the type promises a text. The blank case matters because
    // `Number('  ')` is 0, not NaN.
    expect(buildTrapItems([trap(1, lat, lng as string)])).toEqual([])
  })

  it('takes an empty type name for a trap without a type', () => {
    // The factory always sets a type, so the spread overrides it with null.
    const [item] = buildTrapItems([{ ...trap(1, '1', '2'), TrapType: null }])
    expect(item.trapTypeName).toBe('')
  })

  it('builds customer items with the joined company address; all placed means none missing', () => {
    const customers = Array.from({ length: 10 }, (_, index) => customer(index + 1))
    const items = buildCustomerItems(customers)
    expect(items).toHaveLength(10)
    expect(items[0]).toMatchObject({
      customerId: 1,
      companyName: 'Company 1',
      companyAddress: 'Havnevej 1, 6000 Kolding',
      trapCount: 4,
    })
    expect(missingCount(customers.length, items.length)).toBe(0)
  })

  it('counts nothing missing without any record', () => {
    // With a total of 0 there is nothing to subtract from, so the result is 0.
    expect(missingCount(0, 0)).toBe(0)
  })
})

describe('heading count', () => {
  it('fills only the first [X]', () => {
    // The second marker stays because `replace` with a string pattern changes just the first
    // match.
    expect(fillCount('Showing [X] traps of [X] for', 3)).toBe('Showing 3 traps of [X] for')
  })

  it('puts the count before a count line without [X]', () => {
    expect(countLine('[X] traps silent for more than 24 hours', 2)).toBe(
      '2 traps silent for more than 24 hours',
    )
    expect(countLine('silent traps', 2)).toBe('2 silent traps')
  })
})

describe('silent traps', () => {
  // Reports are judged against this instant; the UTC suffix keeps the differences the same in
  // every time zone.
  const now = new Date('2024-03-31T12:00:00Z')

  it.each([
    ['reported an hour ago', new Date('2024-03-31T11:00:00Z'), false],
    ['reported exactly 24 hours ago', new Date('2024-03-30T12:00:00Z'), false],
    ['reported 25 hours ago', new Date('2024-03-30T11:00:00Z'), true],
    ['never reported', null, true],
    ['a report date that is no date', 'soon', true],
  ])('a trap that %s is silent: %s', (_case, lastReport, silent) => {
    // The limit itself is not silent: exactly 24 hours equals 86,400,000 ms and the comparison is
    // strict. An unreadable date counts as never reported, hence silent.
    expect(isSilent(lastReport, now)).toBe(silent)
  })

  it('counts the silent traps of a list', () => {
    // Two hours, never and thirty days before `now`: the last two are silent.
    const traps = [
      { LastReceivedReport: new Date('2024-03-31T10:00:00Z') },
      { LastReceivedReport: null },
      { LastReceivedReport: new Date('2024-03-01T10:00:00Z') },
    ]
    expect(countSilent(traps, now)).toBe(2)
  })

  it('says since when a trap is silent, or that it was never heard', () => {
    const texts = { silentSince: 'not heard from since', neverHeard: 'never heard from' }
    const heard = new Date('2024-03-01T10:00:00Z')
    // The expected text is built with the same locale calls as the code, so the case holds under
    // any locale or time zone.
    expect(silenceText(heard, texts)).toBe(
      `not heard from since ${heard.toLocaleDateString()} ${heard.toLocaleTimeString()}`,
    )
    expect(silenceText(null, texts)).toBe('never heard from')
  })
})
