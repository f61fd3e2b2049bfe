// A load client for answers of any size: keep-alive connections spread over processes, each
// answer's bytes dropped unread. (autocannon decodes every body into a string, which for a
// compressed 80 KB answer costs more than the server spends on it.)
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export interface LoadOptions {
  url: string
  headers: Record<string, string>
  connections: number
  /** Load before the measured time, so the figures are those of a warm server. */
  warmupSeconds: number
  /** The measured time. */
  seconds: number
  /** Client processes, so the client keeps up with the server. */
  processes: number
}

export interface LoadResult {
  requestsPerSecond: number
  p99Ms: number
  /** Answers that were not 2xx, and requests that failed. */
  failures: number
}

/** What one client process reports: the latency of each answer in ms, and the failures. */
export interface WorkerReport {
  latencies: number[]
  failures: number
}

const workerFile = fileURLToPath(new URL('./loadWorker.ts', import.meta.url))

interface Started {
  done: Promise<WorkerReport>
  go(): void
}

/** A client process, loaded and waiting: `go` starts its load, so all start at once. */
function startWorker(options: LoadOptions, connections: number): Promise<Started> {
  const worker = fork(workerFile, { execArgv: ['--import', 'tsx'] })
  const done = new Promise<WorkerReport>((resolve, reject) => {
    worker.on('message', (message: WorkerReport | 'ready') => {
      if (message !== 'ready') resolve(message)
    })
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`load client process ended (${code})`))
    })
  })
  return new Promise((resolve, reject) => {
    worker.once('message', () =>
      resolve({ done, go: () => worker.send({ ...options, connections }) }),
    )
    done.catch(reject)
  })
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const shares = Array.from({ length: options.processes }, (_, i) =>
    Math.floor((options.connections + i) / options.processes),
  )
  const workers = await Promise.all(shares.map((count) => startWorker(options, count)))
  for (const worker of workers) worker.go()
  const reports = await Promise.all(workers.map((worker) => worker.done))
  const latencies = reports.flatMap((report) => report.latencies).sort((a, b) => a - b)
  return {
    requestsPerSecond: latencies.length / options.seconds,
    p99Ms: Math.round(percentile(latencies, 0.99) * 10) / 10,
    failures: reports.reduce((sum, report) => sum + report.failures, 0),
  }
}
