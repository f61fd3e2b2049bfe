import { Type } from '@sinclair/typebox'
import { Strict } from '../fields'

/** A notification about a trap or a customer, as the server lists it. */
export const NotificationRecord = Strict({
  id: Type.String(),
  notification: Strict({
    title: Type.String(),
    body: Type.String(),
    /** When it was made, ISO text. */
    timestamp: Type.String(),
  }),
  data: Strict({
    trapId: Type.Optional(Type.Integer()),
    customerId: Type.Optional(Type.Integer()),
  }),
  read: Type.Boolean(),
})
