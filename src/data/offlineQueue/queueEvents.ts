/**
 * Tells whoever shows the queue (the outbox and its badge) that it changed: an entry was added,
 * sent, tried again, refused or discarded, or another user signed in.
 */
import type { QueueFailure } from './queueFailure'

export interface StuckEntry {
  url: string
  data: object
  attempts: number
  lastFailure: QueueFailure
}

type ChangeListener = () => void
type StuckListener = (entry: StuckEntry) => void

const changeListeners = new Set<ChangeListener>()
const stuckListeners = new Set<StuckListener>()

/** Gives the function that removes the listener again. */
export function onQueueChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

export function onStuckEntry(listener: StuckListener): () => void {
  stuckListeners.add(listener)
  return () => stuckListeners.delete(listener)
}

export function notifyQueueChange(): void {
  for (const listener of changeListeners) runListener(() => listener())
}

export function notifyStuckEntry(entry: StuckEntry): void {
  for (const listener of stuckListeners) runListener(() => listener(entry))
}

// A listener's fault must not break the queue step that announced the change.
function runListener(call: () => void): void {
  try {
    call()
  } catch (error) {
    console.error('A listener of the offline queue failed:', error)
  }
}
