/**
 * Hands the server's answer to a queued request back to a caller still waiting for it: a POST
 * queued behind older entries learns whether the replay sent it or the server refused it.
 */
import type { HttpResponse } from '../httpError'

export type Delivery = { kind: 'sent' | 'refused'; response: HttpResponse | undefined }

type Resolver = (delivery: Delivery) => void

// An equal request queued twice shares one entry, so one id may have several callers waiting.
const watchers = new Map<string, Set<Resolver>>()

/** The answer to the entry `id`, once the replay has one; `stop` forgets the watch. */
export function watchDelivery(id: string): { delivery: Promise<Delivery>; stop: () => void } {
  let resolver!: Resolver
  const delivery = new Promise<Delivery>((resolve) => (resolver = resolve))
  const waiting = watchers.get(id) ?? new Set<Resolver>()
  waiting.add(resolver)
  watchers.set(id, waiting)
  return {
    delivery,
    stop: () => {
      waiting.delete(resolver)
      if (waiting.size === 0 && watchers.get(id) === waiting) watchers.delete(id)
    },
  }
}

export function reportDelivery(id: string, delivery: Delivery): void {
  const waiting = watchers.get(id)
  watchers.delete(id)
  for (const resolve of waiting ?? []) resolve(delivery)
}
