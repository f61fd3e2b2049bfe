import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/connection'
import { ApiError } from '../http/apiError'
import { findSession, type SessionUser } from './sessions'

const unauthorized = () => new ApiError(401, 'Sign in first: missing or invalid X-UserId')

/** Resolves X-UserId to the signed-in user for every route not marked public. */
export function installSessionHook(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null)
  // Without a promise: every request passes here, and Fastify catches what it throws.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!request.routeOptions.config.public && !request.is404) {
      const token = request.headers['x-userid']
      if (typeof token !== 'string' || token === '') throw unauthorized()
      const user = findSession(db, token, { stamp: request.dataStamp })
      if (!user) throw unauthorized()
      request.user = user
    }
    done()
  })
}

export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw unauthorized()
  return request.user
}
