import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { LoginThrottle } from '../auth/loginThrottle'
import type { Db } from '../db/connection'

/** What every route module is given. */
export interface RouteContext {
  db: Db
  throttle: LoginThrottle
}

/** The instance whose routes take their request and answer types from the contract's schemas. */
export function typedRoutes(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>()
}
