import { defineStore } from 'pinia'
import { findRecord, isFromEarlierSession, resetRecordStore, shelveRecord } from '@/data/recordCache'
import { markFetched, putById, type FetchTime, type RecordId } from '@/data/recordList'
import type { CustomerRecord } from './customerRecord'

interface CustomerState {
  _customers: CustomerRecord[]
  _map: Map<string, CustomerRecord>
  /** A fresh copy of _map after every fetch. */
  customers: Record<string, CustomerRecord>
  lastFetched: FetchTime[]
  gottenForDealer: boolean
  /** The dealer's list as getCustomers gave it; nothing after a failed fetch. */
  dealerMap: CustomerRecord[] | undefined
  /** Counts the resets, so an answer asked for before one is not stored after it. */
  generation: number
}

/** The customer calls load with the first page that asks, not with the sign-in page. */
async function customerApi() {
  return (await import('./CustomerApi')).CustomerApi
}

function initialState(): CustomerState {
  return {
    _customers: [],
    _map: new Map(),
    customers: {},
    lastFetched: [],
    gottenForDealer: false,
    dealerMap: [],
    generation: 0,
  }
}

// Fetches on their way; outside the state, where a promise does not belong.
const customerFinds = new Map<string, Promise<CustomerRecord | undefined>>()

export const useCustomerStore = defineStore('customerStore', {
  state: initialState,
  actions: {
    /** Asked of the server once until reset, even when that answer was nothing. */
    async getForDealer(): Promise<CustomerRecord[] | undefined> {
      if (this.gottenForDealer) return this.dealerMap
      const generation = this.generation
      const list = await (await customerApi()).getCustomers()
      if (isFromEarlierSession(generation, this.generation, 'the dealer list')) return undefined
      this.dealerMap = list
      this.gottenForDealer = true
      return this.dealerMap
    },

    add(customer: CustomerRecord): void {
      putById(this._customers, customer)
    },

    /** The held record unless forced; a failed fetch gives nothing and keeps the held one. */
    find(id: RecordId, force = false): Promise<CustomerRecord | undefined> {
      return findRecord(
        {
          held: () => this._customers,
          generation: () => this.generation,
          fetch: async (customerId) => (await customerApi()).getCustomer(customerId),
          noteFetched: (customerId, time) => {
            this.lastFetched = markFetched(this.lastFetched, customerId, time)
          },
          keep: (customer) => {
            this.customers = shelveRecord(this._customers, this._map, customer)
          },
          running: customerFinds,
        },
        id,
        force,
      )
    },

    reset(): void {
      resetRecordStore(this)
    },
  },
})
