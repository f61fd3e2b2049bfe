/*
 * Maps a notification row, already joined with one recipient's read time, to the record shown to
 * that user.
 */
import type { Static } from '@sinclair/typebox'
import type { NotificationRecord } from '../../../contract/records/notification'

export type NotificationRecord = Static<typeof NotificationRecord>

export interface NotificationRow {
  id: number
  trap_id: number | null
  customer_id: number | null
  title: string
  body: string
  created_at: string
  read_at: string | null
}

export function toNotificationRecord(row: NotificationRow): NotificationRecord {
  const data: NotificationRecord['data'] = {}
  // A null id leaves its key out of data altogether, so a notification about no trap has no trapId
  // rather than a null one.
  if (row.trap_id !== null) data.trapId = row.trap_id
  if (row.customer_id !== null) data.customerId = row.customer_id
  return {
    id: String(row.id),
    notification: { title: row.title, body: row.body, timestamp: row.created_at },
    data,
    read: row.read_at !== null,
  }
}
