/*
 * Runs buildTrapsCsv on two awkward records and checks the raw text for quoting and the parsed
 * rows for values. The current time and the translation are passed in and the zone is set to
 * Copenhagen, so the results do not depend on the machine or the day. Rows are compared by column
 * position, so a new or moved column means changing the indexes here.
 */
import Papa from 'papaparse'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { exportTexts } from '@/translations/export'
import { fieldwork } from '@/translations/fieldwork'
import type { Locale } from '@/translations/types'
import { csvText } from './csvDocument'
import { buildTrapsCsv } from './trapsCsv'

const zoneBefore = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Europe/Copenhagen'
})
afterAll(() => {
  process.env.TZ = zoneBefore
})

/**
 * One hour after the default last report, which is recent enough for the first trap to get No in
 * the column at index 13.
 */
const now = new Date('2026-12-24T12:00:00Z')
const texts = { ...exportTexts, ...fieldwork }
const translateIn = (locale: Locale) => (key: string) => texts[key]?.[locale] ?? key

/**
 * Gives a trap with ordinary values in the fields the tests rely on; the fields passed in come
 * last and win.
 */
function trap(fields: Partial<TrapRecord>): TrapRecord {
  return {
    SerialNumber: 'VT-1',
    Name: 'Trap',
    Placement: '',
    Address: '',
    Latitude: '55.5',
    Longitude: '12.25',
    TotalKills: 0,
    KillsSinceLastService: 0,
    LastServiceDate: null,
    InstallationDate: null,
    LastReceivedReport: new Date('2026-12-24T11:00:00Z'),
    BatteryStatus: 750,
    TimceSinceLastCO2Change: 80,
    AlarmsOnTrap: [],
    ...fields,
  } as TrapRecord
}

/**
 * The first trap has commas, quotes, a line break and markup in its texts, dates on both sides of
 * the clock change and one alarm that is not active. The second has a formula as placement, half a
 * position, no last report and a battery value of 0.
 */
const tricky: TrapRecord[] = [
  trap({
    SerialNumber: 'VT-100',
    Name: '<b>Bager & Søn</b>',
    Placement: 'Stald B, "bag døren"\nved foderet',
    Address: 'Ærøvej 5, Åbenrå',
    TotalKills: 42,
    KillsSinceLastService: 7,
    LastServiceDate: new Date('2026-12-01T08:30:00Z'),
    InstallationDate: new Date('2026-06-15T06:00:00Z'),
    BatteryStatus: 375,
    TimceSinceLastCO2Change: 12,
    AlarmsOnTrap: [
      { IsAlarm: true, DisplayName: 'Low CO2' },
      { IsAlarm: false, DisplayName: 'Door opened' },
      { IsAlarm: true, DisplayName: 'Battery low' },
    ],
  }),
  trap({
    SerialNumber: 'VT-200',
    Placement: '=HYPERLINK("http://evil.example","x")',
    Latitude: '',
    Longitude: '12.25',
    LastReceivedReport: null,
    BatteryStatus: 0,
  }),
]

/**
 * Goes through text and back, so quoted fields return without their quotes and numbers return as
 * text.
 */
async function parsedRows(traps: TrapRecord[], locale: Locale = 'en'): Promise<string[][]> {
  const csv = csvText(await buildTrapsCsv(traps, translateIn(locale), now))
  return Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data
}

describe('traps CSV', () => {
  it('starts with the byte-order mark and quotes only the fields that need it', async () => {
    const csv = csvText(await buildTrapsCsv(tricky, translateIn('en'), now))
    expect(csv.startsWith('\uFEFFSerial number,Name,Placement,')).toBe(true)
    // A quote inside a quoted field is doubled, and the line break stays inside the field.
    expect(csv).toContain('"Stald B, ""bag døren""\nved foderet"')
    // Markup and ampersands have no meaning in CSV, so this name stays unquoted and unchanged.
    expect(csv).toContain(',<b>Bager & Søn</b>,')
    expect(csv.endsWith('\r\n')).toBe(true)
  })

  it('gives one row per trap with the values of the record', async () => {
    const [, first, second] = await parsedRows(tricky)
    // Battery 375 comes out as 50, the summer installation date gets +02:00 where the others get
    // +01:00, and the inactive door alarm is missing from the joined list.
    expect(first).toEqual([
      'VT-100',
      '<b>Bager & Søn</b>',
      'Stald B, "bag døren"\nved foderet',
      'Ærøvej 5, Åbenrå',
      '55.5',
      '12.25',
      '42',
      '7',
      '2026-12-01T09:30:00+01:00',
      '2026-06-15T08:00:00+02:00',
      '2026-12-24T12:00:00+01:00',
      '50',
      '12',
      'No',
      'Low CO2; Battery low',
    ])
    // No position as the map sees it: both coordinates stay empty; never heard of is silent.
    expect(second.slice(4, 6)).toEqual(['', ''])
    expect(second[10]).toBe('')
    // A battery value of 0 gives an empty field, not a 0.
    expect(second[11]).toBe('')
    expect(second[13]).toBe('Yes')
  })

  it('keeps a server text that looks like a formula as text', async () => {
    const [, , second] = await parsedRows(tricky)
    // The apostrophe in front makes a spreadsheet read the field as text. It comes from the
    // writer's escapeFormulae setting and is part of the value, so parsing does not remove it.
    expect(second[2]).toBe(`'=HYPERLINK("http://evil.example","x")`)
  })

  it('writes the header and the yes/no values in the user language', async () => {
    const [header, , second] = await parsedRows(tricky, 'da')
    expect(header.slice(0, 3)).toEqual(['Serienummer', 'Navn', 'Placering'])
    // The column count guards the positions the other tests read by.
    expect(header).toHaveLength(15)
    expect(second[13]).toBe('Ja')
  })

  it('writes the header alone for an empty list', async () => {
    // The one row is the header; the line break after it does not count, as empty lines are
    // skipped.
    expect(await parsedRows([])).toHaveLength(1)
  })
})
