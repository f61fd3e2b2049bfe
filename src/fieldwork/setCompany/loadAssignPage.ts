// What the assign page needs before it shows: the trap, its customer, the phone's position and
// the customer list, asked for side by side.
import { CustomerApi } from '@/data/customer/CustomerApi'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import { getCurrentPosition } from '@/platform/geolocation'
import type { PhonePosition } from './customerRows'

export interface AssignPageData {
  trap?: TrapRecord
  currentCustomer?: CustomerRecord
  position?: PhonePosition
  customers?: CustomerRecord[]
}

async function loadTrap(trapID: string) {
  if (trapID === '') return {}
  const trap = await useTrapStore().find(trapID, true)
  if (!trap) return {}
  const currentCustomer =
    trap.CustomerID === null ? undefined : await CustomerApi.getCustomer(trap.CustomerID)
  return { trap, currentCustomer }
}

// Without a position the list keeps the server's order; no message.
async function loadPosition(): Promise<PhonePosition | undefined> {
  try {
    const { latitude, longitude } = await getCurrentPosition()
    return { latitude, longitude }
  } catch (error) {
    console.info('Assign page: no position:', error instanceof Error ? error.message : error)
    return undefined
  }
}

export async function loadAssignPage(trapID: string): Promise<AssignPageData> {
  const [trapPart, position, customers] = await Promise.all([
    loadTrap(trapID),
    loadPosition(),
    CustomerApi.getCustomers(),
  ])
  return { ...trapPart, position, customers: Array.isArray(customers) ? customers : undefined }
}
