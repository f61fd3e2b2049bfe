// Throughput and p99 latency of the reference server for one trap and for the trap list of the
// largest demo customer, under 100 concurrent connections on loopback.
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildServer } from '../server/src/app'
import type { BenchRow } from './run'

interface AutocannonResult {
  requests: { average: number }
  latency: { average: number; p99: number }
  throughput: { average: number }
  errors: number
  non2xx: number
}
type Autocannon = (options: {
  url: string
  connections: number
  duration: number
  headers: Record<string, string>
}) => Promise<AutocannonResult>

// autocannon ships without type declarations; the shape above is the part used here.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon

const connections = 100
const seconds = 5
const password = 'bench-password'

export async function benchServer(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const app = await buildServer({ dbPath: join(dir, 'bench.sqlite'), demoPassword: password })
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const login = await fetch(`${base}/appApi/51/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'dealer',
        password,
        deviceId: 'bench',
        deviceType: 'bench',
      }),
    })
    const token = ((await login.json()) as { ResultData: { HashedId: string } }).ResultData.HashedId
    const largest = (await (
      await fetch(`${base}/appApi/51/Dealer/GetCustomersForApp`, { headers: { 'x-userid': token } })
    ).json()) as { ResultData: { ID: number; TrapCount: number }[] }
    const customer = largest.ResultData.reduce((a, b) => (b.TrapCount > a.TrapCount ? b : a))
    const targets = [
      { endpoint: 'Trap/GetSingleTrap', path: 'Trap/GetSingleTrap?trapId=1' },
      {
        endpoint: `Trap/getTraps (${customer.TrapCount} traps)`,
        path: `Trap/getTraps?customerId=${customer.ID}`,
      },
    ]
    const rows: BenchRow[] = []
    for (const target of targets) {
      const result = await autocannon({
        url: `${base}/appApi/51/${target.path}`,
        connections,
        duration: seconds,
        headers: { 'x-userid': token },
      })
      rows.push({
        endpoint: target.endpoint,
        connections,
        'requests/s': Math.round(result.requests.average),
        'avg ms': result.latency.average,
        'p99 ms': result.latency.p99,
        'MB/s': Math.round(result.throughput.average / 1e5) / 10,
        'errors+non2xx': result.errors + result.non2xx,
      })
    }
    return rows
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchServer().then((rows) => console.table(rows))
}
