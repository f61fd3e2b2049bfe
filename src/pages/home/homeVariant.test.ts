/*
 * Runs `homeVariant` over numbers, numeric texts and empty values; blank text and null must give
 * 'user', not pass as level 0, which is 'dealer'.
 */
import { describe, expect, it } from 'vitest'
import { homeVariant } from './homeVariant'

describe('home variant', () => {
  it.each([
    [2, 'customer'],
    ['2', 'customer'],
    [1, 'dealer'],
    [3, 'dealer'],
    [0, 'dealer'],
    ['1', 'dealer'],
    ['0', 'dealer'],
    [6, 'user'],
    [4, 'user'],
    ['', 'user'],
    [' ', 'user'],
    [null, 'user'],
    [undefined, 'user'],
  ])('CustomerLevel %j shows the %s home', (level, variant) => {
    expect(homeVariant(level)).toBe(variant)
  })
})
