import { useUserStore } from '@/app/userStore'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { useCustomerStore } from '@/data/customer/customerStore'

interface EarlyList {
  /** Whose list it is: a session that ends before the home shows leaves it to nobody else. */
  userId: string | undefined
  list: Promise<CustomerRecord[] | undefined>
}

let early: EarlyList | undefined

/**
 * A start on the dealer's home asks for the customer list beside the page's own code: asked
 * only once the page is mounted, the answer came after the page's chunks and the frame's.
 */
export function fetchDealerListEarly(): void {
  const list = useCustomerStore().getForDealer()
  list.catch((error: unknown) => console.warn('The early customer list failed:', error))
  early = { userId: signedInUserId(), list }
}

/**
 * The dealer's customer list: the early fetch for the first page that asks, if it was made for
 * the user signed in now, else the store's.
 */
export function dealerList(): Promise<CustomerRecord[] | undefined> {
  const pending = early
  early = undefined
  if (pending && pending.userId === signedInUserId()) return pending.list
  return useCustomerStore().getForDealer()
}

function signedInUserId(): string | undefined {
  return useUserStore().user?.HashedId
}
