/*
 * Signs users in and out. A sign-in passes the throttle, then the password check, and only then
 * gets a session and a user record; signing out revokes the session the request came with.
 */
import type { FastifyInstance } from 'fastify'
import { verifyPassword } from '../auth/password'
import { currentUser } from '../auth/sessionHook'
import { createSession, revokeSession } from '../auth/sessions'
import { ApiError } from '../http/apiError'
import { success } from '../http/envelope'
import { signInRateLimitConfig } from '../http/signInRateLimit'
import { contract } from '../../../contract/routes'
import { toUserRecord, type UserRow } from '../records/userRecord'
import { typedRoutes, type RouteContext } from './context'

/** Checked against when the user name is unknown, so both refusals take the same time. */
const unknownUserHash =
  'scrypt$32768$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

export function registerLoginRoutes(server: FastifyInstance, { db, throttle }: RouteContext): void {
  const app = typedRoutes(server)
  const findUser = db.prepare('SELECT * FROM users WHERE username = ?')
  const findDeviceToken = db.prepare(
    'SELECT token FROM device_tokens WHERE user_id = ? AND device_id = ?',
  )

  app.post(
    '/login/login',
    { schema: contract.login, config: { public: true, ...signInRateLimitConfig } },
    async (request) => {
      const { username, password, deviceId = '', deviceType = '' } = request.body
      // Asked before the user lookup and the slow password hash, so a blocked attempt costs
      // neither. A positive result is the wait sent as retry-after, which HTTP counts in seconds.
      const wait = throttle.begin(username, request.ip)
      if (wait > 0) {
        throw new ApiError(429, 'Too many failed sign-ins; try again later', {
          'retry-after': String(wait),
        })
      }
      const user = findUser.get(username) as UserRow | undefined
      const valid = await verifyPassword(password, user?.password_hash ?? unknownUserHash)
      // The user is tested as well as the password, so no result of checking the substitute hash
      // can sign anyone in. Both cases share one message, which does not tell whether the name
      // exists.
      if (!user || !valid) throw new ApiError(401, 'Wrong user name or password')
      // Reported only after the password matched; reporting it earlier would count failures as
      // successes.
      throttle.succeeded(username, request.ip)
      const token = createSession(db, user.id, { deviceId, deviceType })
      // A device that has stored no push token yet gets an empty string in the record.
      const device = findDeviceToken.get(user.id, deviceId) as { token: string } | undefined
      return success(toUserRecord(user, token, device?.token ?? ''))
    },
  )

  // Takes no fields; the app sends an empty object.
  app.post('/login/logout', { schema: contract.logout }, async (request) => {
    revokeSession(db, currentUser(request).tokenHash)
    return success(null, 'Signed out')
  })
}
