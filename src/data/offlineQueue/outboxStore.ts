/**
 * The outbox as the screens see it: the signed-in user's waiting and refused requests and the
 * counts of the header badge, kept current as the queue changes from the store's first use on.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { replayPendingRequests } from './lazyQueue'
import {
  discardRefused as discardRefusedEntry,
  listRefused,
  listWaiting,
  type RefusedEntry,
  type WaitingEntry,
} from './outbox'
import { onQueueChange } from './queueEvents'

export const useOutboxStore = defineStore('outboxStore', () => {
  const waiting = ref<WaitingEntry[]>([])
  const refused = ref<RefusedEntry[]>([])
  // Until the queue was first read, empty lists say nothing: an open outbox must not call itself
  // empty while its entries are still being read.
  const loaded = ref(false)
  const waitingCount = computed(() => waiting.value.length)
  const refusedCount = computed(() => refused.value.length)
  const stuckCount = computed(() => waiting.value.filter((entry) => entry.stuck).length)

  // Refreshes may overlap; only the latest one's lists are kept.
  let refreshCount = 0
  async function refresh(): Promise<void> {
    const mine = ++refreshCount
    try {
      const [nowWaiting, nowRefused] = await Promise.all([listWaiting(), listRefused()])
      if (mine !== refreshCount) return
      waiting.value = nowWaiting
      refused.value = nowRefused
      loaded.value = true
    } catch (error) {
      console.error('The outbox could not be read:', error)
    }
  }

  /** Tries to send what waits now; true when everything went. */
  async function sendNow(): Promise<boolean> {
    try {
      return await replayPendingRequests()
    } catch (error) {
      console.error('Sending the outbox failed:', error)
      return false
    } finally {
      await refresh()
    }
  }

  /** Removes one refused request for good; the page asks the user first. */
  async function discardRefused(id: string): Promise<boolean> {
    try {
      return await discardRefusedEntry(id)
    } catch (error) {
      console.error('The refused request could not be discarded:', error)
      return false
    }
  }

  // The store lives as long as the app; so does its listener.
  onQueueChange(() => void refresh())
  void refresh()

  return {
    waiting,
    refused,
    loaded,
    waitingCount, refusedCount, stuckCount, refresh, sendNow, discardRefused }
})
