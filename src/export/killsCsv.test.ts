/*
 * Builds the kills and chart documents with the German texts and parses them back into rows, so
 * the comparison covers translation, local time and quoting together. The zone is fixed to
 * Copenhagen because the expected times carry its offsets.
 */
import Papa from 'papaparse'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { KillDirection, KillSpecies, type KillRecord } from '@/data/trap/trapRecord'
import { chart } from '@/translations/chart'
import { exportTexts } from '@/translations/export'
import { maps } from '@/translations/maps'
import { trapKills } from '@/translations/trapKills'
import { buildChartCsv } from './chartCsv'
import { csvText } from './csvDocument'
import { buildKillsCsv } from './killsCsv'

const zoneBefore = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Europe/Copenhagen'
})
afterAll(() => {
  process.env.TZ = zoneBefore
})

const texts = { ...exportTexts, ...trapKills, ...chart, ...maps }
/**
 * A key without a German text comes back as itself, so a missing translation shows up as a failed
 * comparison.
 */
const german = (key: string) => texts[key]?.de ?? key

/**
 * The first character is the byte-order mark, which is no part of the first heading.
 */
const parse = (pieces: string[]) =>
  Papa.parse<string[]>(csvText(pieces).slice(1), { skipEmptyLines: true }).data

it('lists each kill with its local time and offset, side and species name', async () => {
  // 23:15 UTC in December is 00:15 the next day at +01:00, while the August kills get +02:00. The
  // numbers 9 and 99 lie outside the enums and must fall back to the unknown direction and the
  // unspecified species.
  const kills: KillRecord[] = [
    {
      Date: new Date('2026-12-23T23:15:00Z'),
      KillDirection: KillDirection.Left,
      KillSpecies: KillSpecies.Rat,
      TrapDataID: 1,
    },
    {
      Date: new Date('2026-08-02T04:00:00Z'),
      KillDirection: KillDirection.Right,
      KillSpecies: KillSpecies.NotSpecified,
      TrapDataID: 2,
    },
    {
      Date: new Date('2026-08-01T04:00:00Z'),
      KillDirection: 9 as KillDirection,
      KillSpecies: 99 as KillSpecies,
      TrapDataID: 3,
    },
  ]
  expect(parse(await buildKillsCsv(kills, german))).toEqual([
    ['Datum und Uhrzeit', 'Richtung', 'Tierart'],
    ['2026-12-24T00:15:00+01:00', 'Links', texts.Rat.de],
    ['2026-08-02T06:00:00+02:00', 'Rechts', texts.NotSpecified.de],
    ['2026-08-01T06:00:00+02:00', 'Unbekannt', texts.NotSpecified.de],
  ])
})

it('writes the chart bars as labelled, in order', async () => {
  // The label with a comma must come back as one field, and a count of 0 must be written as 0, not
  // left empty.
  const chart = { labels: ['2026-10', '2026-11', 'Uge 52, 2026'], counts: [3, 0, 12] }
  expect(parse(await buildChartCsv(chart, german))).toEqual([
    ['Zeitraum', 'Fänge'],
    ['2026-10', '3'],
    ['2026-11', '0'],
    ['Uge 52, 2026', '12'],
  ])
})
