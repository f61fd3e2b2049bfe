import { useUserStore } from '@/app/userStore'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { useCustomerStore } from '@/data/customer/customerStore'
import { NotificationApi } from '@/data/notifications/NotificationApi'
import { parseRouteId } from './routeId'

/**
 * Loads what the customer frame shows for a `customerID` route parameter: the customer,
 * fetched anew, and its notifications for the bell. An invalid ID requests nothing.
 * `onCustomer` hears the customer as soon as it came, before the notifications load; the
 * notifications are kept only while `isWanted` still says yes.
 */
export async function loadCustomerFrame(
  customerID: string,
  onCustomer: (customer: CustomerRecord | undefined) => void,
  isWanted: () => boolean = () => true,
): Promise<void> {
  const id = parseRouteId(customerID)
  if (id === undefined) return
  try {
    onCustomer(await useCustomerStore().find(id, true))
    const notifications = await NotificationApi.getCustomerNotifications(id)
    if (notifications && isWanted()) useUserStore().storeNotifications(notifications)
  } catch (error) {
    console.error('Error loading customer data:', error)
  }
}

/**
 * The frame's customer following its route: a new `customerID` empties the header and loads
 * that customer; the same one again loads nothing. Only the latest customer's answers count.
 */
export function createCustomerFrameFollower(
  show: (customer: CustomerRecord | undefined) => void,
): (customerID: string | string[] | undefined) => void {
  let current: string | undefined
  return (param) => {
    const customerID = (Array.isArray(param) ? param[0] : param) ?? ''
    if (customerID === current) return
    current = customerID
    show(undefined)
    const isCurrent = () => current === customerID
    void loadCustomerFrame(
      customerID,
      (loaded) => {
        if (isCurrent()) show(loaded)
      },
      isCurrent,
    )
  }
}
