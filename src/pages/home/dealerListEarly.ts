import type { CustomerRecord } from '@/data/customer/customerRecord'
import { useCustomerStore } from '@/data/customer/customerStore'

let early: Promise<CustomerRecord[] | undefined> | undefined

/**
 * A start on the dealer's home asks for the customer list beside the page's own code: asked
 * only once the page is mounted, the answer came after the page's chunks and the frame's.
 */
export function fetchDealerListEarly(): void {
  early = useCustomerStore().getForDealer()
  early.catch((error: unknown) => console.warn('The early customer list failed:', error))
}

/** The dealer's customer list: the early fetch for the first page that asks, else the store's. */
export function dealerList(): Promise<CustomerRecord[] | undefined> {
  const pending = early
  early = undefined
  return pending ?? useCustomerStore().getForDealer()
}
