// Customers read on behalf of the signed-in dealer user. Nothing fails: failures are logged
// and give nothing.
import { apiGet, type ApiEnvelope } from '@/data/apiClient'
import type { RecordId } from '@/data/recordList'
import { resultDataOf, settle } from '@/data/serviceCalls'
import type { CustomerRecord } from './customerRecord'
import { signedInUserHeaders } from './signedInUser'

/** GET on the signed-in user's behalf, giving the answer's ResultData. */
export async function readForUser<T>(operation: string, path: string): Promise<T | undefined> {
  const headers = signedInUserHeaders(operation)
  if (!headers) return undefined
  const answer = await settle(operation, () => apiGet<ApiEnvelope<T>>(path, { headers }))
  return resultDataOf(operation, answer)
}

function getCustomers(): Promise<CustomerRecord[] | undefined> {
  return readForUser('CustomerApi.getCustomers', 'Dealer/GetCustomersForApp')
}

function getCustomer(customerId: RecordId): Promise<CustomerRecord | undefined> {
  return readForUser('CustomerApi.getCustomer', `Dealer/GetCustomer?customerId=${customerId}`)
}

export const CustomerApi = { getCustomers, getCustomer }
