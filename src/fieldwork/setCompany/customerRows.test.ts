/*
 * Checks the customer list's pure functions without a component: distance, ordering, the text in
 * miles and the search. Records are built with or without coordinates, turned into rows, and
 * compared by ID and distance.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { customerRows, greatCircleKm, milesText, visibleRows } from './customerRows'

/**
 * Coordinates left out become empty texts, which count as no position.
 */
function customer(ID: number, CompanyName: string, Latitude = '', Longitude = ''): CustomerRecord {
  return {
    ID,
    CompanyName,
    Latitude,
    Longitude,
    City: 'C',
    CountryCode: 'DK',
    ZipCode: '1',
  } as CustomerRecord
}

const phone = { latitude: 55.6761, longitude: 12.5683 }

describe('greatCircleKm', () => {
  // Positions at which the cosine rounds to just beyond ±1.
  it.each([
    [
      'the same position',
      { latitude: 83.1455, longitude: -61.5787 },
      { latitude: 83.1455, longitude: -61.5787 },
      0,
    ],
    [
      'the antipode',
      { latitude: 41.8327, longitude: -22.8015 },
      { latitude: -41.8327, longitude: 157.1985 },
      20015.09,
    ],
    [
      'one degree of latitude',
      { latitude: 0, longitude: 10 },
      { latitude: 1, longitude: 10 },
      111.19,
    ],
  ])('gives a number for %s', (_, from, to, km) => {
    // Two decimals suffice: the antipode is half the circumference, π × 6371 = 20015.09 km.
    expect(greatCircleKm(from, to)).toBeCloseTo(km, 2)
  })
})

describe('customerRows', () => {
  // About 10 km and 12 km north of the phone.
  const north10 = String(phone.latitude + 10 / 111.195)
  // One degree of latitude is about 111.195 km, so 12 km is roughly 0.108 degrees.
  const north12 = String(phone.latitude + 12 / 111.195)
  const records = [
    customer(1, 'No position'),
    customer(2, 'Twelve', north12, String(phone.longitude)),
    customer(3, 'Here', String(phone.latitude), String(phone.longitude)),
    customer(4, 'Ten', north10, String(phone.longitude)),
    customer(5, 'Also no position', '', '12'),
  ]

  // Customer 5 has a longitude only, which counts as no position. Both such customers sort as
  // infinitely far, and their order, 1 before 5, stays.
  it('sorts nearest first, shows miles, and puts customers without coordinates last in server order', () => {
    const rows = customerRows(records, phone)
    expect(rows.map((row) => [row.id, row.distance])).toEqual([
      [3, '0.00'],
      [4, '10.00'],
      [2, '12.00'],
      [1, undefined],
      [5, undefined],
    ])
    expect(milesText(rows[1].distance as string)).toBe('6.21 miles')
  })

  it('keeps the server order and gives no distance without a position', () => {
    const rows = customerRows(records)
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5])
    expect(rows.every((row) => row.distance === undefined)).toBe(true)
  })

  it('keeps the server order for equal distances', () => {
    // The IDs descend, so sorting by ID or name would show up as a changed order.
    const same = [customer(8, 'B', '56', '12'), customer(7, 'A', '56', '12')]
    expect(customerRows(same, phone).map((row) => row.id)).toEqual([8, 7])
  })
})

describe('visibleRows', () => {
  const rows = customerRows(
    Array.from({ length: 12 }, (_, index) => customer(index + 1, `Farm ${index + 1}`)),
  )

  // The limit of ten holds only for an empty search: "Farm" gives all twelve. "rm 1" matches
  // inside the names of Farm 1, 10, 11 and 12.
  it.each([
    ['', 10],
    ['Farm', 12],
    ['Farm 12', 1],
    ['farm', 0],
    ['rm 1', 4],
  ])('search %j shows %i rows', (search, count) => {
    expect(visibleRows(rows, search)).toHaveLength(count)
  })
})
