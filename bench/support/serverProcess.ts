// A server in a Node process of its own, for load benches: the load client's threads then do not
// share the server's process (its heap, its GC helpers, its thread pool).
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'

export interface ServerProcess {
  url: string
  close(): Promise<void>
}

const entry = fileURLToPath(new URL('./serverProcessMain.ts', import.meta.url))

/** `what` is "scale:N" for the reference server on demo data of scale N, or "plain:BYTES" for
 * bare Node answering that many bytes. */
export function startServerProcess(what: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry, what], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server process for ${what} ended (${code})`)))
    createInterface({ input: child.stdout }).once('line', (url) =>
      resolve({
        url,
        close: () => {
          // The process closes its server and ends when its input ends.
          child.stdin.end()
          return exited
        },
      }),
    )
  })
}
