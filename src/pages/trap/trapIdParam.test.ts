/*
 * Checks that trap ids are read from leading digits only, so '12x' gives 12 while '-3' and ' 12'
 * give undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseTrapId } from './trapIdParam'

describe('parseTrapId', () => {
  it.each([
    ['12', 12],
    ['12x', 12],
    ['007', 7],
    [['34', '56'], 34],
    ['abc', undefined],
    ['-3', undefined],
    [' 12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (param, expected) => {
    expect(parseTrapId(param)).toBe(expected)
  })
})
