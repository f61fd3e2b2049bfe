import type { Refine, WireRecord } from '@/data/wireRecord'
import type { NotificationRecord as WireNotification } from '../../../contract/records/notification'

type Listed = WireRecord<typeof WireNotification>

/** A notification about a trap or a customer, from a push message or a server list. */
export type NotificationRecord = Refine<
  Listed,
  {
    notification: Refine<
      Listed['notification'],
      {
        /** When the message arrived on the phone (push) or was made (server list). */
        timestamp: Date
      }
    >
    // Push messages carry their IDs as texts.
    data: Refine<Listed['data'], { trapId?: number | string; customerId?: number | string }>
  }
>
