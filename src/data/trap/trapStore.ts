import { defineStore } from 'pinia'
import type { TrapMessageRecord, TrapRecord } from './trapRecord'
import { findRecord, resetRecordStore, shelveRecord } from '../recordCache'
import { markFetched, putById, type FetchTime, type RecordId } from '../recordList'

interface TrapState {
  traps: TrapRecord[]
  _map: Map<string, TrapRecord>
  /** A fresh copy of _map after every fetch; the trap pages read their record from it. */
  trapsMapping: Record<string, TrapRecord>
  lastFetched: FetchTime[]
  /** Counts the resets, so an answer asked for before one is not stored after it. */
  generation: number
}

function initialState(): TrapState {
  return { traps: [], _map: new Map(), trapsMapping: {}, lastFetched: [], generation: 0 }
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
    find(id: RecordId, force = false): Promise<TrapRecord | undefined> {
      return findRecord(
        {
          held: () => this.traps,
          generation: () => this.generation,
          // The trap calls load with the first trap page, not with the sign-in page.
          fetch: async (trapId) => (await import('./TrapApi')).TrapApi.getTrap(trapId),
          noteFetched: (trapId, time) => {
            this.lastFetched = markFetched(this.lastFetched, trapId, time)
          },
          keep: (trap) => {
            if (trap.Messages) trap.Messages = sortMessagesNewestFirst(trap.Messages)
            this.trapsMapping = shelveRecord(this.traps, this._map, trap)
          },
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
