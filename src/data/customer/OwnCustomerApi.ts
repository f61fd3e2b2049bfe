import type { CustomerRecord } from './customerRecord'
import { readForUser } from './CustomerApi'

/** The signed-in customer's own company record, or nothing (logged). */
function getCustomer(): Promise<CustomerRecord | undefined> {
  return readForUser('OwnCustomerApi.getCustomer', 'Customer/GetCustomer')
}

export const OwnCustomerApi = { getCustomer }
