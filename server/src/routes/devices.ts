import type { FastifyInstance } from 'fastify'
import { currentUser } from '../auth/sessionHook'
import { success } from '../http/envelope'
import { objectSchema } from '../http/schemas'
import type { RouteContext } from './context'

// The push token belongs to the user's own device, so every group may store it.
export function registerDeviceRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const upsert = db.prepare(
    `INSERT INTO device_tokens (user_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token,
       updated_at = excluded.updated_at`,
  )

  app.post<{ Body: { deviceId: string; deviceToken: string } }>(
    '/user/updateDeviceToken',
    {
      schema: {
        body: objectSchema(
          {
            deviceId: { type: 'string', maxLength: 200 },
            deviceToken: { type: 'string', minLength: 1, maxLength: 4096 },
          },
          ['deviceId', 'deviceToken'],
        ),
      },
    },
    async (request) => {
      const { deviceId, deviceToken } = request.body
      upsert.run(currentUser(request).id, deviceId, deviceToken, new Date().toISOString())
      return success(true, 'Device token stored')
    },
  )
}
