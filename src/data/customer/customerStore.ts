import { defineStore } from 'pinia'
import { markFetched, putById, sameId, type FetchTime, type RecordId } from '@/data/trap/recordList'
import { CustomerApi } from './CustomerApi'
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
}

function initialState(): CustomerState {
  return {
    _customers: [],
    _map: new Map(),
    customers: {},
    lastFetched: [],
    gottenForDealer: false,
    dealerMap: [],
  }
}

export const useCustomerStore = defineStore('customerStore', {
  state: initialState,
  actions: {
    /** Asked of the server once until reset, even when that answer was nothing. */
    async getForDealer(): Promise<CustomerRecord[] | undefined> {
      if (this.gottenForDealer) return this.dealerMap
      this.dealerMap = await CustomerApi.getCustomers()
      this.gottenForDealer = true
      return this.dealerMap
    },

    add(customer: CustomerRecord): void {
      putById(this._customers, customer)
    },

    /** The held record unless forced; a failed fetch gives nothing and keeps the held one. */
    async find(id: RecordId, force = false): Promise<CustomerRecord | undefined> {
      const held = this._customers.find((customer) => sameId(customer.ID, id))
      if (held && !force) return held

      const customer = await CustomerApi.getCustomer(id)
      this.lastFetched = markFetched(this.lastFetched, id, Date.now())
      if (!customer) return undefined

      this.add(customer)
      this._map.set(String(customer.ID), customer)
      this.customers = Object.fromEntries(this._map)
      return customer
    },

    reset(): void {
      // $patch would merge into the map and the record instead of emptying them.
      this.$reset()
    },
  },
})
