// The process started by serverProcess.ts: prints the server's origin, and ends when its input
// ends.
import { randomBytes } from 'node:crypto'
import { createServer } from 'node:http'
import { startBenchServer } from './benchServer'

/** The least a server can do per request: the ceiling of what the load client can measure. */
function startPlainServer(bytes: number): Promise<{ url: string; close(): Promise<void> }> {
  // Random, like a compressed answer.
  const body = randomBytes(bytes)
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json')
    response.end(body)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((closed) => server.close(() => closed())),
      })
    }),
  )
}

const [kind, size] = (process.argv[2] ?? 'scale:1').split(':')
const server =
  kind === 'plain'
    ? await startPlainServer(Number(size))
    : await startBenchServer({ scale: Number(size) })
console.log(server.url)
process.stdin.resume()
process.stdin.once('end', () => {
  void server.close().then(() => process.exit(0))
})
