// The one unfolded customer card of the traps list.
import { computed, ref, shallowRef } from 'vue'
import { CustomerApi } from '@/data/customer/CustomerApi'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { sameId, type RecordId } from '@/data/recordList'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { createLatestOnly } from '@/pages/latestOnly'

export interface CardLoaders {
  getCustomer(id: RecordId): Promise<CustomerRecord | undefined>
  getTraps(customerId: RecordId): Promise<TrapRecord[] | undefined>
}

const serverLoaders: CardLoaders = {
  getCustomer: (id) => CustomerApi.getCustomer(id),
  getTraps: (id) => TrapApi.getTraps(id),
}

/**
 * Tapping a customer hides the card at once; tapping the customer whose card is shown
 * leaves it closed, any other tap loads that customer and its traps and shows the card.
 * Requests are not cancelled: only the answers of the latest tap reach the card.
 */
export function useCustomerCard(loaders: CardLoaders = serverLoaders) {
  const openCustomer = shallowRef<CustomerRecord>()
  const openCustomerId = ref<RecordId>()
  const traps = shallowRef<TrapRecord[]>([])
  const shown = ref(false)
  const taps = createLatestOnly()

  const shownCustomerId = computed(() => (shown.value ? openCustomerId.value : undefined))

  function isShownFor(id: RecordId): boolean {
    return shownCustomerId.value !== undefined && sameId(shownCustomerId.value, id)
  }

  function close() {
    shown.value = false
    openCustomer.value = undefined
    openCustomerId.value = undefined
    traps.value = []
  }

  async function tap(id: RecordId): Promise<void> {
    const isLatest = taps.next()
    const wasShown = isShownFor(id)
    shown.value = false
    if (wasShown) {
      close()
      return
    }
    await load(id, isLatest)
  }

  /** The customer and its traps, shown unless a later tap began meanwhile. */
  async function load(id: RecordId, isLatest: () => boolean): Promise<void> {
    const customer = await loaders.getCustomer(id)
    if (!isLatest() || !customer) return
    openCustomer.value = customer
    openCustomerId.value = id
    traps.value = []
    const list = await loaders.getTraps(id)
    if (!isLatest()) return
    traps.value = Array.isArray(list) ? list : []
    shown.value = true
  }

  /** Hides the shown card and loads its customer and traps afresh; nothing when none is shown. */
  async function reload(): Promise<void> {
    const id = shownCustomerId.value
    if (id === undefined) return
    const isLatest = taps.next()
    shown.value = false
    await load(id, isLatest)
  }

  return { openCustomer, traps, shown, isShownFor, tap, reload }
}
