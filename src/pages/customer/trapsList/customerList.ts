// The dealer's customers, each of which unfolds into the one customer card.
import { shallowRef } from 'vue'
import { CustomerApi } from '@/data/customer/CustomerApi'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { useCustomerCard, type CardLoaders } from './customerCard'

/** `page` names the list in the log. Loads the customers at once. */
export function useUnfoldingCustomers(page: string, loaders?: CardLoaders) {
  const customers = shallowRef<CustomerRecord[]>([])
  const card = useCustomerCard(loaders)

  CustomerApi.getCustomers()
    .then((list) => {
      if (Array.isArray(list)) customers.value = list
    })
    .catch((error) => console.warn(`${page}: the customers could not be read:`, error))

  /** The unfolded record when this customer's card is the one shown. */
  function cardFor(customer: CustomerRecord): CustomerRecord | undefined {
    return card.isShownFor(customer.ID) ? card.openCustomer.value : undefined
  }

  function tapCustomer(customer: CustomerRecord): void {
    card.tap(customer.ID).catch((error) => console.warn(`${page}: unfolding failed:`, error))
  }

  return { customers, card, cardFor, tapCustomer }
}
