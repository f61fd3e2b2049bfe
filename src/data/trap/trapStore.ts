import { defineStore } from 'pinia'
import { TrapApi } from './TrapApi'
import type { TrapMessageRecord, TrapRecord } from './trapRecord'
import { markFetched, putById, sameId, type FetchTime, type RecordId } from './recordList'

interface TrapState {
  traps: TrapRecord[]
  _map: Map<string, TrapRecord>
  /** A fresh copy of _map after every fetch; the trap pages read their record from it. */
  trapsMapping: Record<string, TrapRecord>
  lastFetched: FetchTime[]
}

function initialState(): TrapState {
  return { traps: [], _map: new Map(), trapsMapping: {}, lastFetched: [] }
}

function sentAt(message: TrapMessageRecord): number {
  const time = message.StatusDateTime ? new Date(message.StatusDateTime).getTime() : NaN
  return Number.isNaN(time) ? -Infinity : time
}

/** Newest first; equal times keep their order, and a message without a time goes last. */
export function sortMessagesNewestFirst(messages: TrapMessageRecord[]): TrapMessageRecord[] {
  return [...messages].sort((a, b) => {
    const timeA = sentAt(a)
    const timeB = sentAt(b)
    if (timeA === timeB) return 0
    return timeB > timeA ? 1 : -1
  })
}

export const useTrapStore = defineStore('trapStore', {
  state: initialState,
  actions: {
    add(trap: TrapRecord): void {
      putById(this.traps, trap)
    },

    /** The held record unless forced; a failed fetch gives nothing and keeps the held one. */
    async find(id: RecordId, force = false): Promise<TrapRecord | undefined> {
      const held = this.traps.find((trap) => sameId(trap.ID, id))
      if (held && !force) return held

      const trap = await TrapApi.getTrap(id)
      this.lastFetched = markFetched(this.lastFetched, id, Date.now())
      if (!trap) return undefined

      if (trap.Messages) trap.Messages = sortMessagesNewestFirst(trap.Messages)
      this.add(trap)
      this._map.set(String(trap.ID), trap)
      this.trapsMapping = Object.fromEntries(this._map)
      return trap
    },

    reset(): void {
      // $patch would merge into the map and the record instead of emptying them.
      this.$reset()
    },
  },
})
