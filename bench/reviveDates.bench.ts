// Time of reviveDates on a large trap list (about 5 MB of JSON, 2,000 trap
// records with dates) next to plain JSON.parse of the same text.
import { pathToFileURL } from 'node:url'
import { reviveDates } from '../src/data/reviveDates'
import { goal, median } from './support/figures'
import type { BenchRow } from './run'

const trapCount = 2_000
const rounds = 15
const warmupRounds = 5

function trapRecord(id: number): Record<string, unknown> {
  const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + ((id + n) % 300), 8, 30)).toISOString()
  return {
    ID: id,
    Name: `Trap ${id}`,
    SerialNo: `VM-${String(id).padStart(6, '0')}`,
    Address: `Farm road ${id}, 4000 Roskilde`,
    Latitude: 55.6 + id / 10_000,
    Longitude: 12.1 + id / 10_000,
    InstallationDate: day(0),
    LastServiceDate: day(3),
    DeliveryDate: '05-12-2025 10:00',
    LastKillDateTime: day(5),
    LastReceivedReport: day(6),
    TimceSinceLastCO2Change: 1234,
    Kills: Array.from({ length: 12 }, (_, n) => ({
      Date: day(n),
      Direction: n % 2,
      Species: n % 3,
      Comment: 'Caught at the north entrance',
    })),
    Messages: Array.from({ length: 6 }, (_, n) => ({
      StatusDateTime: day(n),
      Battery: 3.1 + n / 100,
      Co2: 40 - n,
      Signal: -70 - n,
      Text: 'Status report received from the trap',
    })),
  }
}

function timed(work: () => unknown): number {
  const started = performance.now()
  work()
  return performance.now() - started
}

/**
 * Both steps warmed up first (the first runs compile and grow the heap), then run in turns
 * with the order swapped every round, so neither always meets the other's garbage.
 */
function medianTimes(steps: (() => unknown)[]): number[] {
  for (let round = 0; round < warmupRounds; round++) steps.forEach((step) => step())
  const times = steps.map((): number[] => [])
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0]
    for (const index of order) times[index].push(timed(steps[index]))
  }
  return times.map(median)
}

export async function benchReviveDates(): Promise<{ title: string; rows: BenchRow[] }> {
  const records = Array.from({ length: trapCount }, (_, id) => trapRecord(id))
  const text = JSON.stringify({ Status: { Success: true, Message: '' }, ResultData: records })
  const [parseMs, reviveMs] = medianTimes([() => JSON.parse(text), () => reviveDates(text)])
  const size = `${(text.length / 1_048_576).toFixed(1)} MB`
  return {
    title: `reviveDates on a large answer (warmed up, turns alternated, median of ${rounds}; goal: under 2x JSON.parse)`,
    rows: [
      { step: 'JSON.parse', answer: size, ms: parseMs, 'x JSON.parse': 1 },
      {
        step: 'reviveDates (includes a JSON.parse)',
        answer: size,
        ms: reviveMs,
        'x JSON.parse': reviveMs / parseMs,
        goal: goal(reviveMs / parseMs, 2, 'x JSON.parse'),
      },
    ],
  }
}

// Standalone run; the table printer is loaded only here, since run.ts itself imports this file.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { formatTable } = await import('./run')
  const { title, rows } = await benchReviveDates()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
