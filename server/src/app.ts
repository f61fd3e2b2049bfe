import Fastify, { type FastifyInstance } from 'fastify'
import { createLoginThrottle } from './auth/loginThrottle'
import { openDatabase } from './db/connection'
import { migrate } from './db/migrations/index'
import { isSeeded, seedDemo } from './db/seed/seedDemo'
import { registerCompression } from './http/compression'
import { installErrorHandlers } from './http/errorHandler'
import './http/fastifyTypes'
import { installValidators } from './http/validators'
import { apiPlugin, apiPrefix } from './routes/api'
import { registerGeocodingRoutes } from './routes/geocoding'
import { registerStaticApp } from './routes/static'
import { registerTileRoutes } from './routes/tiles'
import { startSimulator } from './simulator/simulator'

export interface ServerOptions {
  dbPath: string
  demoPassword?: string
  staticDir?: string
  simulator?: boolean
  seedScale?: number
  seed?: boolean
  logger?: boolean
  /** Milliseconds between simulated trap reports (default 15 s). */
  simulatorIntervalMs?: number
  /** scrypt cost of the seeded passwords; lower it only in tests. */
  scryptCost?: number
}

export const defaultDemoPassword = 'velmora-demo'
const bodyLimit = 20 * 1024 * 1024

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath)
  migrate(db)
  if ((options.seed ?? true) && !isSeeded(db)) {
    await seedDemo(db, {
      demoPassword: options.demoPassword ?? defaultDemoPassword,
      scale: options.seedScale,
      scryptCost: options.scryptCost,
    })
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    // The app's paths mix letter cases ("trap/getsingletrapbySerial", "Trap/GetSingleTrap").
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  })
  installErrorHandlers(app)
  installValidators(app)
  await registerCompression(app)
  await app.register(apiPlugin({ db, throttle: createLoginThrottle() }), { prefix: apiPrefix })
  registerTileRoutes(app)
  registerGeocodingRoutes(app, db)
  await registerStaticApp(app, options.staticDir)

  const stopSimulator = options.simulator
    ? startSimulator(db, options.simulatorIntervalMs ?? 15_000, app.log)
    : undefined
  app.addHook('onClose', async () => {
    stopSimulator?.()
    db.close()
  })
  return app
}
