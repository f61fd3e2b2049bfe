// The real reference server on a free loopback port, with a fresh database.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app'
import { createApiTraffic, type ApiTraffic } from './apiTraffic'

/** The password of every demo user; the same setting the server reads. */
export const demoPassword = process.env.DEMO_PASSWORD || 'velmora-demo'

export interface TestServer {
  /** Origin of the server, e.g. "http://127.0.0.1:41234". */
  url: string
  app: FastifyInstance
  traffic: ApiTraffic
  /** The server's SQLite file, for fixtures the API cannot write. */
  dbPath: string
  close(): Promise<void>
}

/** A server that can be killed and started again on the same port and the same SQLite file. */
export interface RestartableServer extends TestServer {
  /** Cuts every open connection and shuts down, as a crash would leave the clients. */
  kill(): Promise<void>
  /** Starts a new server on the same port and database after `kill`. */
  restart(): Promise<void>
}

function build(appDir: string, dbPath: string) {
  return buildServer({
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
}

export async function startTestServer(appDir: string): Promise<TestServer> {
  return startRestartableServer(appDir)
}

export async function startRestartableServer(appDir: string): Promise<RestartableServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'))
  const dbPath = join(dataDir, 'velmora.sqlite')
  const traffic = createApiTraffic()
  let app: FastifyInstance | undefined

  async function listen(port: number): Promise<string> {
    app = await build(appDir, dbPath)
    traffic.attach(app)
    return app.listen({ host: '127.0.0.1', port })
  }

  async function kill(): Promise<void> {
    const running = app
    app = undefined
    if (!running) return
    running.server.closeAllConnections()
    await running.close()
  }

  const url = await listen(0)
  const port = Number(new URL(url).port)
  return {
    url,
    dbPath,
    traffic,
    get app() {
      if (!app) throw new Error('The test server is not running')
      return app
    },
    kill,
    async restart() {
      if (app) throw new Error('The test server still runs; kill it first')
      await listen(port)
    },
    async close() {
      await kill()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
