// Time to build the CSV of a 30,000-trap list, and the longest stretch in which the
// export keeps the event loop (the screen, in the app) from running anything else,
// measured by a heartbeat timer. Goal: under 500 ms in all, no stretch over 100 ms.
import { pathToFileURL } from 'node:url'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { buildTrapsCsv } from '../src/export/trapsCsv'
import { exportTexts } from '../src/translations/export'
import { formatTable, type BenchRow } from './run'

const listLength = 30_000
const rounds = 5
const goalTotalMs = 500
const goalBlockMs = 100

const places = ['Køkken', 'Stald B, "bag døren"', 'Kælder\nved trappen', 'Lager', 'Bageri']

function trap(id: number): TrapRecord {
  const day = 24 * 60 * 60 * 1000
  const base = Date.UTC(2026, 11, 24)
  return {
    ID: id,
    SerialNumber: `VM${100_000 + id}`,
    Name: `Fælde ${id}`,
    Placement: places[id % places.length],
    Address: id % 7 === 0 ? '' : `Industrivej ${id % 140}, Åbenrå`,
    Latitude: id % 11 === 0 ? '' : String(55 + (id % 1000) / 1000),
    Longitude: id % 11 === 0 ? '' : String(10 + (id % 700) / 1000),
    TotalKills: id % 300,
    KillsSinceLastService: id % 17,
    LastServiceDate: new Date(base - (id % 90) * day),
    InstallationDate: new Date(base - 400 * day),
    LastReceivedReport: id % 13 === 0 ? null : new Date(base - (id % 3) * day),
    BatteryStatus: 500 + (id % 300),
    TimceSinceLastCO2Change: id % 80,
    AlarmsOnTrap: id % 5 === 0 ? [{ IsAlarm: true, DisplayName: 'Low CO2' }] : [],
  } as TrapRecord
}

const translate = (key: string) => exportTexts[key]?.da ?? key

/** Runs the export while a heartbeat timer notes the longest gap between its beats. */
async function timedExport(traps: TrapRecord[]): Promise<{ totalMs: number; blockMs: number }> {
  let longest = 0
  let last = performance.now()
  let beating = true
  const beat = () => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
    if (beating) setTimeout(beat, 0)
  }
  setTimeout(beat, 0)
  const started = performance.now()
  const csv = await buildTrapsCsv(traps, translate)
  const totalMs = performance.now() - started
  beating = false
  // The stretch from the last beat to the end counts too.
  longest = Math.max(longest, performance.now() - last)
  if (csv.length === 0) throw new Error('empty export')
  return { totalMs, blockMs: longest }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function benchExport(): Promise<{ title: string; rows: BenchRow[] }> {
  const traps = Array.from({ length: listLength }, (_, id) => trap(id))
  await timedExport(traps.slice(0, 2_000)) // warm-up
  const runs = []
  for (let round = 0; round < rounds; round++) runs.push(await timedExport(traps))
  const totalMs = median(runs.map((run) => run.totalMs))
  const blockMs = Math.max(...runs.map((run) => run.blockMs))
  return {
    title: `CSV export of ${listLength.toLocaleString('en')} traps (median of ${rounds}; longest block over all runs)`,
    rows: [
      {
        measure: 'build the traps CSV',
        ms: Math.round(totalMs),
        goal: `< ${goalTotalMs} ms ${totalMs < goalTotalMs ? 'met' : 'MISSED'}`,
      },
      {
        measure: 'longest stretch without a pause',
        ms: Math.round(blockMs),
        goal: `< ${goalBlockMs} ms ${blockMs < goalBlockMs ? 'met' : 'MISSED'}`,
      },
    ],
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchExport()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
