import { Type } from '@sinclair/typebox'
import { Strict, Text } from '../fields'

export const LoginBody = Strict({
  username: Text(200),
  password: Text(1000),
  deviceId: Type.Optional(Text(200)),
  deviceType: Type.Optional(Text(200)),
})

/** Signing out takes no fields; the app sends an empty object. */
export const LogoutBody = Strict({})

export const DeviceTokenBody = Strict({
  deviceId: Text(200),
  deviceToken: Type.String({ minLength: 1, maxLength: 4096 }),
})

/** Notification ids as texts; push message ids among them are skipped by the server. */
export const MarkReadBody = Strict({ ids: Type.Array(Text(200), { maxItems: 1000 }) })
