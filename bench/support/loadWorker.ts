// One process of the load client: its share of the connections, each asking again as soon as
// its answer is in, until the time is up.
import { Agent, request } from 'node:http'
import type { LoadOptions, WorkerReport } from './loadClient'

/**
 * Never rejects: a bad status or a connection error is counted as a failure and the promise still
 * resolves, so the calling loop goes on. Failures count during warm-up too, latencies only when
 * `measured`.
 */
function ask(
  agent: Agent,
  options: LoadOptions,
  report: WorkerReport,
  measured: boolean,
): Promise<void> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(options.url, { agent, headers: options.headers }, (response) => {
      // The body has to be drained: otherwise `end` never fires and the keep-alive socket isn't
      // freed for the next request.
      response.resume()
      response.on('end', () => {
        const status = response.statusCode ?? 0
        if (status < 200 || status >= 300) report.failures++
        else if (measured) report.latencies.push(performance.now() - started)
        resolve()
      })
    })
    req.on('error', () => {
      report.failures++
      resolve()
    })
    req.end()
  })
}

async function run(options: LoadOptions): Promise<WorkerReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.connections })
  const report: WorkerReport = { latencies: [], failures: 0 }
  const measureFrom = performance.now() + options.warmupSeconds * 1000
  const deadline = measureFrom + options.seconds * 1000
  const connection = async () => {
    for (let now = performance.now(); now < deadline; now = performance.now()) {
      // The start time decides whether a request is measured; one begun just before the deadline
      // still runs to its end.
      await ask(agent, options, report, now >= measureFrom)
    }
  }
  await Promise.all(Array.from({ length: options.connections }, connection))
  agent.destroy()
  return report
}

process.send?.('ready')
process.once('message', (options) => {
  // Exits only in the send callback, once the report has been handed over.
  void run(options as LoadOptions).then((report) => process.send?.(report, () => process.exit(0)))
})
