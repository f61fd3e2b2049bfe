/**
 * The outbox as the screens see it: the signed-in user's waiting and refused requests and the
 * counts of the header badge, kept current as the queue changes.
 */
import { defineStore } from 'pinia'
import { replayPendingRequests } from './lazyQueue'
import { discardRefused, listRefused, listWaiting, type RefusedEntry, type WaitingEntry } from './outbox'
import { onQueueChange, onStuckEntry } from './queueEvents'
import { showStuckNotice } from './stuckNotice'

interface OutboxState {
  waiting: WaitingEntry[]
  refused: RefusedEntry[]
  watching: boolean
}

// Refreshes may overlap; only the latest one's lists are kept.
let refreshCount = 0

export const useOutboxStore = defineStore('outboxStore', {
  state: (): OutboxState => ({ waiting: [], refused: [], watching: false }),
  getters: {
    waitingCount: (state): number => state.waiting.length,
    refusedCount: (state): number => state.refused.length,
    stuckCount: (state): number => state.waiting.filter((entry) => entry.stuck).length,
  },
  actions: {
    /** Follows the queue from now on; called once at start-up, later calls do nothing. */
    watchQueue(): void {
      if (this.watching) return
      this.watching = true
      onQueueChange(() => void this.refresh())
      onStuckEntry(showStuckNotice)
      void this.refresh()
    },

    async refresh(): Promise<void> {
      const mine = ++refreshCount
      try {
        const [waiting, refused] = await Promise.all([listWaiting(), listRefused()])
        if (mine !== refreshCount) return
        this.waiting = waiting
        this.refused = refused
      } catch (error) {
        console.error('The outbox could not be read:', error)
      }
    },

    /** Tries to send what waits now; true when everything went. */
    async sendNow(): Promise<boolean> {
      try {
        return await replayPendingRequests()
      } catch (error) {
        console.error('Sending the outbox failed:', error)
        return false
      } finally {
        await this.refresh()
      }
    },

    /** Removes one refused request for good; the page asks the user first. */
    async discardRefused(id: string): Promise<boolean> {
      try {
        return await discardRefused(id)
      } catch (error) {
        console.error('The refused request could not be discarded:', error)
        return false
      }
    },
  },
})
