/** A notification about a trap or a customer, from a push message or a server list. */
export interface NotificationRecord {
  id: string
  notification: {
    body: string
    title: string
    /** When the message arrived on the phone (push) or was made (server list). */
    timestamp: Date
  }
  data: {
    trapId?: number | string
    customerId?: number | string
  }
  read: boolean
}
