/*
 * Checks the rows built for a trap against one complete record, which the cases copy with a few
 * fields overridden. A helper turns the rows into a map from popoverKey to lines, so a case can
 * name the row it checks.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { trapInfoRows } from './trapInfoRows'

/**
 * Month numbers start at 0, so 2 is March. The three dates fall on different days, so a mix-up of
 * the fields would show.
 */
const serviced = new Date(2026, 2, 14, 9, 30)
const killed = new Date(2026, 10, 2, 23, 5)
const reported = new Date(2026, 11, 23, 6, 0)

const full = {
  LastServiceDate: serviced,
  SerialNumber: 'VM100042',
  Placement: 'Kitchen',
  Address: 'Havnegade 1, 1058 København',
  Latitude: '55.676098',
  Longitude: '12.568337',
  LastKillDateTime: killed,
  TimceSinceLastCO2Change: 37,
  LastReceivedReport: reported,
} as TrapRecord

/**
 * An explicit undefined in fields still replaces the value spread from full, which is how the
 * absent cases take a fact away.
 */
function values(fields: Partial<TrapRecord>): Record<string, string[]> {
  const rows = trapInfoRows({ ...full, ...fields } as TrapRecord)
  return Object.fromEntries(rows.map((row) => [row.popoverKey, row.lines]))
}

describe('trapInfoRows', () => {
  it('shows the six facts in order, dates as local dates', () => {
    expect(values({})).toEqual({
      LastServiceDate: [serviced.toLocaleDateString()],
      SerialNumber: ['VM100042'],
      app_placement: ['Kitchen', 'Havnegade 1, 1058 København'],
      LastKillDateTime: [killed.toLocaleDateString()],
      ShotsLeftCO2: ['37'],
      LastOnlineMessage: [reported.toLocaleDateString()],
    })
    expect(
      trapInfoRows(full)
        .map((row) => row.icon)
        .slice(3, 5),
    ).toEqual(['deadMouse', 'co2'])
  })

  it.each([
    ['LastServiceDate', { LastServiceDate: null }],
    ['SerialNumber', { SerialNumber: undefined }],
    ['LastKillDateTime', { LastKillDateTime: null }],
    ['ShotsLeftCO2', { TimceSinceLastCO2Change: undefined }],
    ['LastOnlineMessage', { LastReceivedReport: undefined }],
  ] as [string, Partial<TrapRecord>][])('shows N/A for an absent %s', (row, fields) => {
    expect(values(fields)[row]).toEqual(['N/A'])
  })

  it('shows a count of 0 shots as 0', () => {
    // 0 is a real count: a plain falsiness test in place of the null, undefined and '' checks
    // would turn it into N/A.
    expect(values({ TimceSinceLastCO2Change: 0 }).ShotsLeftCO2).toEqual(['0'])
  })

  it.each([
    ['empty', { Address: '' }],
    ['absent', { Address: undefined }],
  ] as [string, Partial<TrapRecord>][])(
    'without an address (%s) shows each coordinate cut to eight characters',
    (_, fields) => {
      // The cut drops characters and does not round: 12.568337 becomes 12.56833, not 12.56834.
      expect(values(fields).app_placement).toEqual(['Kitchen', '55.67609, 12.56833'])
    },
  )
})
