/*
 * Exercises the conversions between a day number, its list of bits and the translated day names.
 * The translation lists Sunday first while the bits begin with Monday, so several cases watch
 * where Sunday ends up.
 */
import { describe, expect, it } from 'vitest'
import { dayNamesForBits, splitDayBits, sumDayBits, weekdayNames } from './bit.helper'

const english = JSON.stringify(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
const translate = (text: string) => (key: string) => (key === 'DatePickerDays' ? text : key)

describe('day sets', () => {
  // 200 is 128 + 64 + 8; 128 lies above Sunday's 64 and is dropped, leaving [8, 64].
  it.each([
    [200, [8, 64]],
    [0, []],
    [127, [1, 2, 4, 8, 16, 32, 64]],
    [31, [1, 2, 4, 8, 16]],
  ])('splitDayBits(%i)', (days, bits) => {
    expect(splitDayBits(days)).toEqual(bits)
  })

  it('sums bit lists', () => {
    expect(sumDayBits([1, 4])).toBe(5)
    expect(sumDayBits([])).toBe(0)
  })

  it('names bits Monday first, in the given order, skipping non-bits', () => {
    expect(dayNamesForBits([64, 1], translate(english))).toEqual(['Sun', 'Mon'])
    // 3 is Monday plus Tuesday, not a single day bit, so it has no name.
    expect(dayNamesForBits([3], translate(english))).toEqual([])
  })

  it('moves Sunday to the end of the week', () => {
    const names = weekdayNames(translate(english))
    expect(names[0]).toBe('Mon')
    expect(names[6]).toBe('Sun')
  })

  it('drops an empty first name', () => {
    const text = JSON.stringify(['', 'Mon', 'Tue'])
    // The two functions differ here: `weekdayNames` gives up the whole week, while
    // `dayNamesForBits` leaves out only Sunday.
    expect(weekdayNames(translate(text))).toEqual([])
    expect(dayNamesForBits([1, 2], translate(text))).toEqual(['Mon', 'Tue'])
  })

  // The first two texts fail to parse; '{}' parses but is not an array. All three end as an empty
  // list, not an error.
  it.each(['DatePickerDays', 'not json', '{}'])('gives no names for %s', (text) => {
    expect(weekdayNames(translate(text))).toEqual([])
    expect(dayNamesForBits([1], translate(text))).toEqual([])
  })
})
