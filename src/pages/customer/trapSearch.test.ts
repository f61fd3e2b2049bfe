/*
 * Runs filterTraps over three traps, so that serial number, address and placement each produce a
 * match, and checks that the order of the list is kept.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { filterTraps } from './trapSearch'

const trap = (fields: Partial<TrapRecord>) => fields as TrapRecord
const serial = trap({ ID: 1, SerialNumber: 'AB-100', Placement: 'Kitchen', Address: 'Main 1' })
const stable = trap({ ID: 2, SerialNumber: 'X-7', Placement: 'Stable B', Address: 'Farm road' })
const noAddress = trap({ ID: 3, SerialNumber: 'Z-9', Placement: 'Cellar' })
const all = [serial, stable, noAddress]

describe('trap search', () => {
  // 'ab' matches one trap by serial number and another by placement; 'cellar' finds the trap that
  // has no address.
  it.each([
    ['ab', [serial, stable]],
    ['cellar', [noAddress]],
    ['road', [stable]],
    ['main', [serial]],
    ['', all],
    ['none such', []],
  ])('"%s"', (text, expected) => {
    expect(filterTraps(all, text)).toEqual(expected)
  })
})
