/*
 * Stores the push token of a user's device, which the login route reads back by the same user and
 * device ids.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../auth/sessionHook'
import { success } from '../http/envelope'
import { contract } from '../../../contract/routes'
import { typedRoutes, type RouteContext } from './context'

// The push token belongs to the user's own device, so every group may store it.
export function registerDeviceRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  // One row is kept per user and device: sending token A and then B leaves only B, with the later
  // time. The conflict clause needs a unique index on those two columns.
  const upsert = db.prepare(
    `INSERT INTO device_tokens (user_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token,
       updated_at = excluded.updated_at`,
  )

  app.post('/user/updateDeviceToken', { schema: contract.updateDeviceToken }, async (request) => {
    const { deviceId, deviceToken } = request.body
    // The user id comes from the session, not from the body, so a request can only write tokens
    // for its own user.
    upsert.run(currentUser(request).id, deviceId, deviceToken, new Date().toISOString())
    return success(true, 'Device token stored')
  })
}
