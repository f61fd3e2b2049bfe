// The reference server under load on loopback, as a browser asks (brotli or gzip accepted):
// the biggest trap lists, one trap, and a dealer's customer list, each beside its goal. The
// server runs in a process of its own; a bare Node server under the same load shows how far the
// client itself could measure.
import { request } from 'node:http'
import { loadavg } from 'node:os'
import { pathToFileURL } from 'node:url'
import { apiPath, signInToken } from './support/benchServer'
import { goal, median } from './support/figures'
import { runLoad, type LoadResult } from './support/loadClient'
import { startServerProcess, type ServerProcess } from './support/serverProcess'
import { formatTable, type BenchRow } from './run'

const connections = 100
const seconds = 5
const warmupSeconds = 1
const clientProcesses = 4
const timedRounds = 5
const keptAfterMs = 2000
const acceptEncoding = 'br, gzip'

interface Signed {
  server: ServerProcess
  token: string
}

/** One answer as the client receives it: bytes on the wire and milliseconds to the last byte. */
function fetchRaw({ server, token }: Signed, path: string): Promise<{ bytes: number; ms: number }> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${apiPath}/${path}`,
      { headers: { 'x-userid': token, 'accept-encoding': acceptEncoding } },
      (response) => {
        let bytes = 0
        response.on('data', (chunk: Buffer) => (bytes += chunk.length))
        response.on('end', () => resolve({ bytes, ms: performance.now() - started }))
        response.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end()
  })
}

async function loadUrl(url: string, token = ''): Promise<LoadResult> {
  const result = await runLoad({
    url,
    connections,
    warmupSeconds,
    seconds,
    processes: clientProcesses,
    headers: { 'x-userid': token, 'accept-encoding': acceptEncoding },
  })
  if (result.failures > 0) throw new Error(`${url}: ${result.failures} requests failed`)
  return result
}

const load = ({ server, token }: Signed, path: string) =>
  loadUrl(`${server.url}${apiPath}/${path}`, token)

async function biggestCustomer({
  server,
  token,
}: Signed): Promise<{ ID: number; TrapCount: number }> {
  const response = await fetch(`${server.url}${apiPath}/Dealer/GetCustomersForApp`, {
    headers: { 'x-userid': token },
  })
  const { ResultData } = (await response.json()) as {
    ResultData: { ID: number; TrapCount: number }[]
  }
  return ResultData.reduce((a, b) => (b.TrapCount > a.TrapCount ? b : a))
}

async function withServer<T>(scale: number, work: (signed: Signed) => Promise<T>): Promise<T> {
  const server = await startServerProcess(`scale:${scale}`)
  try {
    return await work({ server, token: await signInToken(server.url) })
  } finally {
    await server.close()
  }
}

const kb = (bytes: number) => Math.round(bytes / 1024)

async function scaleOneRows(signed: Signed): Promise<BenchRow[]> {
  const customer = await biggestCustomer(signed)
  const listPath = `Trap/getTraps?customerId=${customer.ID}`
  const list = await load(signed, listPath)
  const listKb = kb((await fetchRaw(signed, listPath)).bytes)
  const single = await load(signed, 'Trap/GetSingleTrap?trapId=1')
  return [
    {
      measure: `Trap list of ${customer.TrapCount.toLocaleString('en')} traps, ${connections} connections`,
      'req/s': Math.round(list.requestsPerSecond),
      'p99 ms': list.p99Ms,
      'KB on the wire': listKb,
      goal: `p99 ${goal(list.p99Ms, 150, 'ms')}, ${goal(listKb, 150, 'KB')}`,
    },
    {
      measure: `Single trap read, ${connections} connections`,
      'req/s': Math.round(single.requestsPerSecond),
      'p99 ms': single.p99Ms,
      'KB on the wire': kb((await fetchRaw(signed, 'Trap/GetSingleTrap?trapId=1')).bytes),
      goal: `p99 ${goal(single.p99Ms, 15, 'ms')}`,
    },
  ]
}

/** Median time to the last byte; `changeFirst` writes to the database before each request. */
async function timedAnswer(signed: Signed, path: string, changeFirst: boolean) {
  const runs: { bytes: number; ms: number }[] = []
  for (let round = 0; round < timedRounds; round++) {
    // A sign-in is a write: no answer kept from before it may be sent.
    if (changeFirst) await signInToken(signed.server.url)
    runs.push(await fetchRaw(signed, path))
  }
  return { ms: median(runs.map((run) => run.ms)), mb: (runs.at(-1)?.bytes ?? 0) / 1024 / 1024 }
}

async function scaleTwentyFiveRows(signed: Signed): Promise<BenchRow[]> {
  const customer = await biggestCustomer(signed)
  const listPath = `Trap/getTraps?customerId=${customer.ID}`
  const traps = customer.TrapCount.toLocaleString('en')
  const fresh = await timedAnswer(signed, listPath, true)
  // Asked again a moment later, as the app does: a large answer's smaller form is made meanwhile.
  await new Promise((resolve) => setTimeout(resolve, keptAfterMs))
  const kept = await timedAnswer(signed, listPath, false)
  const customers = await load(signed, 'Dealer/GetCustomersForApp')
  const listRow = (label: string, timed: { ms: number; mb: number }) => ({
    measure: `Trap list of ${traps} traps, ${label}`,
    'server ms': Math.round(timed.ms),
    'MB on the wire': timed.mb,
    goal: `${goal(Math.round(timed.ms), 250, 'ms')}, ${goal(timed.mb, 3, 'MB')}`,
  })
  return [
    listRow('first answer after a change', fresh),
    listRow('answer kept since, asked 2 s later', kept),
    {
      measure: `Dealer's customer list at scale 25, ${connections} connections`,
      'req/s': Math.round(customers.requestsPerSecond),
      'p99 ms': customers.p99Ms,
      goal: `p99 ${goal(customers.p99Ms, 30, 'ms')}`,
    },
  ]
}

async function clientCeilingRow(bytes: number): Promise<BenchRow> {
  const plain = await startServerProcess(`plain:${bytes}`)
  try {
    const result = await loadUrl(`${plain.url}/`)
    return {
      measure: `Load client's ceiling: bare Node answering ${kb(bytes)} KB, ${connections} connections`,
      'req/s': Math.round(result.requestsPerSecond),
      'p99 ms': result.p99Ms,
      goal: 'far above the rows above',
    }
  } finally {
    await plain.close()
  }
}

/** The machine's one-minute load average: the figures vary with what else runs. */
const loadAverage = () => loadavg()[0].toFixed(1)

export async function benchServer(): Promise<{ title: string; rows: BenchRow[] }> {
  const loadBefore = loadAverage()
  const rows = [
    ...(await withServer(1, scaleOneRows)),
    ...(await withServer(25, scaleTwentyFiveRows)),
    await clientCeilingRow(1024),
    await clientCeilingRow(81 * 1024),
  ]
  const machine = `machine load average ${loadBefore} before, ${loadAverage()} after`
  const timing = `load: ${seconds} s each after ${warmupSeconds} s of warm-up`
  return { title: `reference server on loopback (${timing}; ${machine})`, rows }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { title, rows } = await benchServer()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
