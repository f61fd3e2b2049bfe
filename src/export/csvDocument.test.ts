/*
 * Reads a finished document back with Papa Parse to show that slicing leaves no trace in the rows.
 */
import Papa from 'papaparse'
import { expect, it } from 'vitest'
import { buildCsv, csvText } from './csvDocument'

it('writes a long list in slices without losing, doubling or reordering a row', async () => {
  // At 2,000 rows a slice this takes three slices, the last with 501 rows.
  const ids = Array.from({ length: 4_501 }, (_, index) => index)
  const csv = csvText(await buildCsv(['id', 'note'], ids, (id) => [id, id % 2 ? null : 'a,b']))
  const rows = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data
  expect(rows.map(([id]) => id)).toEqual(['id', ...ids.map(String)])
  expect(rows[1]).toEqual(['0', 'a,b'])
  expect(rows[2]).toEqual(['1', ''])
})
