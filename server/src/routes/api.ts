/*
 * Assembles the app's API as one Fastify plugin: first the hooks shared by the routes, then the
 * route modules. The hooks and modules work on the same instance and take their database from the
 * same context.
 */
import type { FastifyInstance } from 'fastify'
import { installSessionHook } from '../auth/sessionHook'
import { installIdempotency } from '../http/idempotency'
import { installRequestStamp } from '../http/requestStamp'
import type { RouteContext } from './context'
import { registerCoreRoutes } from './core'
import { registerCustomerRoutes } from './customers'
import { registerDeviceRoutes } from './devices'
import { registerLoginRoutes } from './login'
import { registerNotificationRoutes } from './notifications'
import { registerStatisticsRoutes } from './statistics'
import { registerTranslationRoutes } from './translations'
import { registerTrapRoutes } from './traps'

/**
 * Route modules write their paths without this prefix; a client asks for
 * '/appApi/51/Dealer/GetCustomer'.
 */
export const apiPrefix = '/appApi/51'

/** The app's API: every route needs a session unless it is marked public. */
export function apiPlugin(context: RouteContext) {
  return async function api(app: FastifyInstance): Promise<void> {
    // Fastify runs hooks of the same kind in the order they were added, so keep this order when
    // adding another.
    installRequestStamp(app, context.db)
    installSessionHook(app, context.db)
    installIdempotency(app, context.db)
    // Answers carry a user's data; only those the same for everyone may be kept by caches.
    app.addHook('onSend', (request, reply, payload, done) => {
      // A route must opt in to caching: without the sameForEveryone flag its answer gets no-store,
      // replacing any cache-control the handler set.
      if (!request.routeOptions.config.sameForEveryone) reply.header('cache-control', 'no-store')
      done(null, payload)
    })
    registerLoginRoutes(app, context)
    registerTranslationRoutes(app, context)
    registerDeviceRoutes(app, context)
    registerCustomerRoutes(app, context)
    registerTrapRoutes(app, context)
    registerCoreRoutes(app, context)
    registerStatisticsRoutes(app, context)
    registerNotificationRoutes(app, context)
  }
}
