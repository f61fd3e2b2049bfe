import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { createLoginThrottle } from './auth/loginThrottle'
import { prepareDatabase } from './db/prepareDatabase'
import { registerCompression } from './http/compression'
import { defaultMaxConnectionsPerAddress, limitConnectionsPerAddress } from './http/connectionLimit'
import { installErrorHandlers } from './http/errorHandler'
import './http/fastifyTypes'
import { installRequestShapeChecks } from './http/requestShape'
import {
  defaultOutsideServices,
  registerSecurityHeaders,
  type OutsideServices,
} from './http/securityHeaders'
import {
  defaultSignInLimit,
  registerSignInRateLimit,
  type SignInLimit,
} from './http/signInRateLimit'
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
  /** Sign-in requests per address and window. */
  signInLimit?: SignInLimit
  /** Milliseconds a client has to send a whole request, headers and body (default 30 s). */
  requestTimeoutMs?: number
  maxConnectionsPerAddress?: number
  /** The tile and geocoder hosts the app was built with; the security policy admits them. */
  outsideServices?: OutsideServices
}

export const defaultDemoPassword = 'velmora-demo'
/** Room for one picture at its limit as base64 (about 2.8 MB) and the fields around it. */
const bodyLimit = 4 * 1024 * 1024
const defaultRequestTimeoutMs = 30_000

/** A slow or trickling client is cut off after the time-out instead of holding a socket. */
function timeoutOptions(requestTimeout: number) {
  return {
    requestTimeout,
    // An idle socket twice as long; a trickle of bytes is caught by requestTimeout.
    connectionTimeout: requestTimeout * 2,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      // Node checks the time-outs only this often (30 s by default).
      connectionsCheckingInterval: Math.min(5_000, Math.ceil(requestTimeout / 4)),
    },
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const seed =
    (options.seed ?? true)
      ? {
          demoPassword: options.demoPassword ?? defaultDemoPassword,
          scale: options.seedScale,
          scryptCost: options.scryptCost,
        }
      : undefined
  const db = await prepareDatabase(options.dbPath, seed)

  const app = Fastify({
    logger: options.logger ?? false,
    // Two log lines per request cost more than a kept answer does; faults are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    ...timeoutOptions(options.requestTimeoutMs ?? defaultRequestTimeoutMs),
    // The app's paths mix letter cases ("trap/getsingletrapbySerial", "Trap/GetSingleTrap").
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  })
  limitConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? defaultMaxConnectionsPerAddress,
  )
  installErrorHandlers(app)
  installValidators(app)
  installRequestShapeChecks(app)
  registerSecurityHeaders(app, options.outsideServices ?? defaultOutsideServices)
  await registerSignInRateLimit(app, options.signInLimit ?? defaultSignInLimit)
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
