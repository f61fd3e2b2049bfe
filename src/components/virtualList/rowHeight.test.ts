/*
 * Checks which source a row's height comes from: the observer's report, the size already known, or
 * the estimate. Each source has its own number (55 for the element's height, 80 known, 64
 * estimated), so the result shows which one was used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Virtualizer } from '@tanstack/vue-virtual'
import { rowHeight } from './rowHeight'

// A row of key 'b' at index 1, measured at 80 px before; unmeasured rows are estimated at 64.
function listWith(known: Record<string, number>) {
  // Holds just the members `rowHeight` touches, hence the cast. Whatever the element, the index is
  // 1, which the key function maps to 'b'.
  return {
    indexFromElement: () => 1,
    itemSizeCache: new Map(Object.entries(known)),
    options: { getItemKey: (index: number) => ['a', 'b'][index], estimateSize: () => 64 },
  } as unknown as Virtualizer<HTMLElement, Element>
}

function rowOf(offsetHeight: number): HTMLElement {
  const row = document.createElement('div')
  // An own property shadows the built-in height, and its spy getter records whether layout was
  // read.
  Object.defineProperty(row, 'offsetHeight', { get: vi.fn(() => offsetHeight) })
  return row
}

const observed = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 300 }] }) as unknown as ResizeObserverEntry

describe('rowHeight', () => {
  it.each([
    ['an observed size, rounded', observed(71.6), {}, 72],
    ['an observed size over a known one', observed(90), { b: 80 }, 90],
    ['the known size for a row observed at 0 px', observed(0), { b: 80 }, 80],
    ['the estimate for an unmeasured row observed at 0 px', observed(0), {}, 64],
    ['the known size when called from a render', undefined, { b: 80 }, 80],
    ['the estimate when called from a render before any report', undefined, {}, 64],
  ])('gives %s', (_, entry, known, expected) => {
    expect(rowHeight(rowOf(55), entry, listWith(known))).toBe(expected)
  })

  it('reads no layout when called from a render', () => {
    const row = rowOf(55)
    rowHeight(row, undefined, listWith({}))
    // Fetching the descriptor returns the getter without calling it, so the check does not itself
    // count as a read.
    const read = Object.getOwnPropertyDescriptor(row, 'offsetHeight')?.get
    expect(read).not.toHaveBeenCalled()
  })

  it('falls back to the element height in a report without box sizes', () => {
    // Without `borderBoxSize` the optional chain yields undefined, so the element's 55 is used.
    expect(rowHeight(rowOf(55), {} as ResizeObserverEntry, listWith({}))).toBe(55)
  })
})
