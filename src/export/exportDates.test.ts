/*
 * Checks localIsoWithOffset in several time zones by changing TZ while the tests run, which Node
 * applies to the local date getters. The former zone is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localIsoWithOffset } from './exportDates'

const zoneBefore = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Europe/Copenhagen'
})
afterAll(() => {
  process.env.TZ = zoneBefore
})

describe('local ISO 8601 with offset', () => {
  // In St. John's, 03:00 UTC less 3 hours 30 is 23:30 the day before, so the date and even the
  // year change with the offset.
  it.each([
    [
      'winter in Copenhagen',
      'Europe/Copenhagen',
      '2026-12-24T09:05:07Z',
      '2026-12-24T10:05:07+01:00',
    ],
    [
      'summer in Copenhagen',
      'Europe/Copenhagen',
      '2026-07-01T22:30:00Z',
      '2026-07-02T00:30:00+02:00',
    ],
    [
      'half an hour behind UTC',
      'America/St_Johns',
      '2026-01-01T03:00:00Z',
      '2025-12-31T23:30:00-03:30',
    ],
    ['UTC itself', 'UTC', '2026-03-01T00:00:00Z', '2026-03-01T00:00:00+00:00'],
  ])('%s', (_, zone, instant, expected) => {
    process.env.TZ = zone
    expect(localIsoWithOffset(new Date(instant))).toBe(expected)
  })

  it('leaves a missing or broken date empty and reads a date kept as text', () => {
    process.env.TZ = 'Europe/Copenhagen'
    expect(localIsoWithOffset(null)).toBe('')
    expect(localIsoWithOffset(new Date('nonsense'))).toBe('')
    // A text without a zone is taken as local time, so the hour stays 10 and the winter offset is
    // added.
    expect(localIsoWithOffset('2026-12-24T10:00:00')).toBe('2026-12-24T10:00:00+01:00')
  })
})
