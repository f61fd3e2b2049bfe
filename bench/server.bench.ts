// The reference server under load on loopback, as a browser asks (brotli or gzip accepted):
// the biggest trap lists, one trap, and a dealer's customer list, each beside its goal.
import { request } from 'node:http'
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { apiPath, signInToken, startBenchServer, type BenchServer } from './support/benchServer'
import { goal, median } from './support/figures'
import { formatTable, type BenchRow } from './run'

interface AutocannonResult {
  requests: { average: number }
  latency: { p99: number }
  errors: number
  non2xx: number
}
type Autocannon = (options: {
  url: string
  connections: number
  duration: number
  workers: number
  headers: Record<string, string>
}) => Promise<AutocannonResult>

// autocannon ships without type declarations; the shape above is the part used here.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon

const connections = 100
const seconds = 5
const clientThreads = 4
const timedRounds = 5
const acceptEncoding = 'br, gzip'

interface Signed {
  server: BenchServer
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

async function load({ server, token }: Signed, path: string): Promise<AutocannonResult> {
  const result = await autocannon({
    url: `${server.url}${apiPath}/${path}`,
    connections,
    duration: seconds,
    // The client in threads of its own, so that it does not slow the server it measures.
    workers: clientThreads,
    headers: { 'x-userid': token, 'accept-encoding': acceptEncoding },
  })
  if (result.errors + result.non2xx > 0) {
    throw new Error(`${path}: ${result.errors} errors, ${result.non2xx} answers not 2xx`)
  }
  return result
}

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
  const server = await startBenchServer({ scale })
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
      'req/s': Math.round(list.requests.average),
      'p99 ms': list.latency.p99,
      'KB on the wire': listKb,
      goal: `p99 ${goal(list.latency.p99, 150, 'ms')}, ${goal(listKb, 150, 'KB')}`,
    },
    {
      measure: `Single trap read, ${connections} connections`,
      'req/s': Math.round(single.requests.average),
      'p99 ms': single.latency.p99,
      'KB on the wire': kb((await fetchRaw(signed, 'Trap/GetSingleTrap?trapId=1')).bytes),
      goal: `p99 ${goal(single.latency.p99, 15, 'ms')}`,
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
  return { ms: median(runs.map((run) => run.ms)), mb: runs[0].bytes / 1024 / 1024 }
}

async function scaleTwentyFiveRows(signed: Signed): Promise<BenchRow[]> {
  const customer = await biggestCustomer(signed)
  const listPath = `Trap/getTraps?customerId=${customer.ID}`
  const traps = customer.TrapCount.toLocaleString('en')
  const fresh = await timedAnswer(signed, listPath, true)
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
    listRow('answer kept since', kept),
    {
      measure: `Dealer's customer list at scale 25, ${connections} connections`,
      'req/s': Math.round(customers.requests.average),
      'p99 ms': customers.latency.p99,
      goal: `p99 ${goal(customers.latency.p99, 30, 'ms')}`,
    },
  ]
}

export async function benchServer(): Promise<{ title: string; rows: BenchRow[] }> {
  const rows = [
    ...(await withServer(1, scaleOneRows)),
    ...(await withServer(25, scaleTwentyFiveRows)),
  ]
  return { title: `reference server on loopback (load: ${seconds} s each)`, rows }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { title, rows } = await benchServer()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
