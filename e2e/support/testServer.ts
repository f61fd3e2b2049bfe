// The real reference server on a free loopback port, with a fresh database.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app'
import { recordApiTraffic, type ApiTraffic } from './apiTraffic'

/** The password of every demo user; the same setting the server reads. */
export const demoPassword = process.env.DEMO_PASSWORD || 'velmora-demo'

export interface TestServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  url: string
  /** The server's SQLite file, for fixtures the API cannot write. */
  dbPath: string
  app: FastifyInstance
  traffic: ApiTraffic
  close(): Promise<void>
}

export async function startTestServer(appDir: string): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'))
  const dbPath = join(dataDir, 'velmora.sqlite')
  const app = await buildServer({
    dbPath,
    demoPassword,
    staticDir: appDir,
    simulator: false,
    logger: false,
    // Cheap password hashes: every test file seeds a fresh database.
    scryptCost: 1024,
    // The tests sign in through the API far more often than a person; the limit is tested apart.
    signInLimit: { max: 1_000, windowMs: 60_000 },
  })
  const traffic = recordApiTraffic(app)
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url,
    dbPath,
    app,
    traffic,
    async close() {
      await app.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
