import type { RecordId } from '../recordList'
import type { TrapRecord } from './trapRecord'
import { useTrapStore } from './trapStore'

/** How long a customer's list, once arrived, serves the next page that asks for it. */
export const recentListMs = 10_000

/**
 * 'running': share a fetch still on its way, else ask anew (a page that must show fresh traps).
 * 'recent': also take a list that arrived moments ago (the list page opened from the map page).
 */
export type ListReuse = 'running' | 'recent'

interface SharedList {
  customerId: string
  /** The trap store's reset count: a list from before a log-out is never handed out. */
  generation: number
  fetching: Promise<TrapRecord[] | undefined>
  arrivedAt?: number
}

// Only the latest customer's list, and only for a short while: it may hold thousands of traps.
let shared: SharedList | undefined
let forgetTimer: ReturnType<typeof setTimeout> | undefined

/**
 * The traps of a customer through TrapApi.getTraps, shared by the customer's map and list
 * pages so that opening one after the other does not fetch the same list twice.
 */
export function customerTraps(customerId: RecordId, reuse: ListReuse): Promise<TrapRecord[] | undefined> {
  if (shared && reusable(shared, String(customerId), reuse)) return shared.fetching
  const entry: SharedList = {
    customerId: String(customerId),
    generation: useTrapStore().generation,
    fetching: fetchTraps(customerId),
  }
  forgetCustomerTraps()
  shared = entry
  void entry.fetching.then((traps) => {
    if (shared !== entry) return
    if (!traps) forgetCustomerTraps()
    else {
      entry.arrivedAt = Date.now()
      forgetTimer = setTimeout(forgetCustomerTraps, recentListMs)
    }
  })
  return entry.fetching
}

/** Drops the shared list. */
export function forgetCustomerTraps(): void {
  clearTimeout(forgetTimer)
  shared = undefined
}

function reusable(entry: SharedList, customerId: string, reuse: ListReuse): boolean {
  if (entry.customerId !== customerId || entry.generation !== useTrapStore().generation) return false
  if (entry.arrivedAt === undefined) return true
  return reuse === 'recent' && Date.now() - entry.arrivedAt <= recentListMs
}

// Loaded with the first customer page, not with the sign-in page.
async function fetchTraps(customerId: RecordId): Promise<TrapRecord[] | undefined> {
  return (await import('./TrapApi')).TrapApi.getTraps(customerId)
}
