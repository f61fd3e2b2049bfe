// Notification lists of the signed-in user. Each gives a list or nothing; failures are logged.
import { apiGet, type ApiEnvelope } from '@/data/apiClient'
import type { RecordId } from '@/data/recordList'
import { resultDataOf, settle } from '@/data/serviceCalls'
import type { NotificationRecord } from './notificationRecord'

/** A notification as the server lists it: the time is ISO text. */
interface ServerNotification extends Omit<NotificationRecord, 'notification'> {
  notification: Omit<NotificationRecord['notification'], 'timestamp'> & { timestamp: string | Date }
}

/**
 * Checks just that the item holds a notification object, which toRecord relies on; the other
 * fields are taken as the server sent them. A null item fails the test instead of throwing.
 */
function isListedNotification(item: unknown): item is ServerNotification {
  const notification = (item as Partial<ServerNotification> | null)?.notification
  // The null check is needed because typeof null is 'object' too.
  return typeof notification === 'object' && notification !== null
}

/**
 * Builds new objects on both levels, so the answer itself keeps its ISO text.
 */
function toRecord(item: ServerNotification): NotificationRecord {
  return {
    ...item,
    notification: { ...item.notification, timestamp: new Date(item.notification.timestamp) },
  }
}

/**
 * Undefined stands for a failed call or an unusable answer, while an empty array is a real answer
 * with nothing in it; callers can tell the two apart.
 */
async function readList(operation: string, path: string): Promise<NotificationRecord[] | undefined> {
  const answer = await settle(operation, () => apiGet<ApiEnvelope<ServerNotification[]>>(path))
  const list = resultDataOf(operation, answer)
  if (list === undefined) return undefined
  if (!Array.isArray(list)) {
    console.warn(`${operation}: the answer is not a list`)
    return undefined
  }
  // The filter has to come first: toRecord reads notification.timestamp and would throw on an item
  // without a notification.
  const records = list.filter(isListedNotification).map(toRecord)
  // With 5 items listed and 2 of them lacking a notification, 3 records are returned and the
  // warning says 2.
  const skipped = list.length - records.length
  if (skipped > 0) console.warn(`${operation}: ${skipped} items without a notification were skipped`)
  return records
}

function getNotifications(): Promise<NotificationRecord[] | undefined> {
  return readList('NotificationApi.getNotifications', 'Notification/GetNotifications')
}

function getCustomerNotifications(customerId: RecordId): Promise<NotificationRecord[] | undefined> {
  return readList(
    'NotificationApi.getCustomerNotifications',
    `Notification/GetCustomerNotifications?customerId=${customerId}`,
  )
}

function getTrapNotifications(trapId: RecordId): Promise<NotificationRecord[] | undefined> {
  return readList(
    'NotificationApi.getTrapNotifications',
    `Notification/GetTrapNotifications?trapId=${trapId}`,
  )
}

export const NotificationApi = { getNotifications, getCustomerNotifications, getTrapNotifications }
