// The reference server on a free loopback port, over a demo database seeded once per scale
// and bench run (scale 25 gives the biggest customer 30,000 traps).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app'

export const benchPassword = 'bench-password'
export const apiPath = '/appApi/51'

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-db-'))
process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }))
const seeded = new Map<number, Promise<void>>()

function databaseOf(scale: number): string {
  return join(dataDir, `scale${scale}.sqlite`)
}

async function seedOnce(scale: number): Promise<void> {
  const app = await buildServer({
    dbPath: databaseOf(scale),
    seedScale: scale,
    demoPassword: benchPassword,
    scryptCost: 1024,
  })
  await app.close()
}

export interface BenchServer {
  /** Origin, e.g. "http://127.0.0.1:41234". */
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

export async function startBenchServer(
  options: { scale?: number; staticDir?: string } = {},
): Promise<BenchServer> {
  const scale = options.scale ?? 1
  if (!seeded.has(scale)) seeded.set(scale, seedOnce(scale))
  await seeded.get(scale)
  const app = await buildServer({
    dbPath: databaseOf(scale),
    staticDir: options.staticDir,
    seed: false,
    simulator: false,
  })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url, app, close: () => app.close() }
}

/** The session token of a demo user, for requests made outside a browser. */
export async function signInToken(url: string, username = 'dealer'): Promise<string> {
  const response = await fetch(`${url}${apiPath}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      password: benchPassword,
      deviceId: 'bench',
      deviceType: 'bench',
    }),
  })
  const answer = (await response.json()) as { ResultData: { HashedId: string } }
  return answer.ResultData.HashedId
}
