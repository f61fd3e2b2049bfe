import type { CustomerRecord } from '@/data/customer/customerRecord'

/** The address the customer search looks in: the address lines, postal code and city. */
export function searchAddress(customer: CustomerRecord): string {
  const lines = [customer.Address_1, customer.Address_2, customer.Address_3].join(' ').trim()
  return `${lines}, ${customer.ZipCode} ${customer.City}`
}

/** The address line shown under a customer in the search list. */
export function shownAddress(customer: CustomerRecord): string {
  return `${(customer.Address ?? '').trim()}, ${customer.ZipCode} ${customer.City}`
}

/** Customers whose name or search address contains the text, in any letter case. */
export function filterCustomers(customers: CustomerRecord[], text: string): CustomerRecord[] {
  const needle = text.toLowerCase()
  if (needle.trim() === '') return customers
  return customers.filter(
    (customer) =>
      (customer.CompanyName ?? '').toLowerCase().includes(needle) ||
      searchAddress(customer).toLowerCase().includes(needle),
  )
}
