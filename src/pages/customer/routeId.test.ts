/*
 * Pins down which route texts give an ID: leading digits count, but a space or minus sign before
 * them gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteId } from './routeId'

describe('route ID', () => {
  it.each([
    ['12', 12],
    ['12x', 12],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    [' 12', undefined],
    ['-3', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, id) => {
    expect(parseRouteId(text)).toBe(id)
  })
})
