/**
 * Whose queued reports are whose. Each queued request carries the mark of the user signed in
 * when it was queued, and is replayed only under that user: sent under someone else's session,
 * a report would be filed in their name. The mark is a SHA-256 hash of the user name, so the
 * storage holds neither the name nor the session token.
 */
import { notifyQueueChange } from './queueEvents'

let owner: string | undefined

/** The mark of the signed-in user; undefined while nobody is signed in or the user has none. */
export function queueOwner(): string | undefined {
  return owner
}

/** Another user sees other queued entries: the outbox follows. */
export function setQueueOwner(mark: string | undefined): void {
  if (mark === owner) return
  owner = mark
  notifyQueueChange()
}

/** The owner mark of a user name; undefined (logged) when the device cannot hash. */
export async function ownerMarkOf(userName: string): Promise<string | undefined> {
  // Outside a secure context there is no crypto.subtle; such entries go to whoever signs in.
  if (!globalThis.crypto?.subtle) {
    console.warn('Queued reports cannot be marked with their owner here: no crypto.subtle')
    return undefined
  }
  const bytes = new TextEncoder().encode(`velmora-queue-owner:${userName}`)
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** True for an entry the given user may send: its own, or one queued before marks existed. */
export function belongsTo(entryOwner: string | undefined, user: string | undefined): boolean {
  return entryOwner === undefined || entryOwner === user
}
