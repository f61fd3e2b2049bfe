import { useUserStore } from '@/app/userStore'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { useCustomerStore } from '@/data/customer/customerStore'
import { NotificationApi } from '@/data/notifications/NotificationApi'
import { parseRouteId } from './routeId'

/**
 * Loads what the customer frame shows for a `customerID` route parameter: the customer,
 * fetched anew, and its notifications for the bell. An invalid ID requests nothing.
 * `onCustomer` hears the customer as soon as it came, before the notifications load.
 */
export async function loadCustomerFrame(
  customerID: string,
  onCustomer: (customer: CustomerRecord | undefined) => void,
): Promise<void> {
  const id = parseRouteId(customerID)
  if (id === undefined) return
  try {
    onCustomer(await useCustomerStore().find(id, true))
    const notifications = await NotificationApi.getCustomerNotifications(id)
    if (notifications) useUserStore().storeNotifications(notifications)
  } catch (error) {
    console.error('Error loading customer data:', error)
  }
}
