/**
 * Every key of the key-value storage and the preferences storage.
 *
 * The response cache is keyed by the GET path itself, so it has no constant here.
 */
export const StorageKey = {
  /** Ordered index of queued POSTs; each entry's body lives under `pendingPostKey(id)`. */
  pendingPosts: 'pending_requests_post',
  pendingDeletes: 'pending_requests_delete',
  /** Queued requests the server refused for good, kept for inspection. */
  deadLetters: 'pending_requests_dead',
  activeKillsPeriod: 'activeKillsPeriod',
  /** Owner mark of the user whose answers the response cache holds. */
  responseCacheOwner: 'responseCacheOwner',
} as const

export const PreferenceKey = {
  lang: 'lang',
  photos: 'photos',
} as const

export function pendingPostKey(id: string): string {
  return `${StorageKey.pendingPosts}/${id}`
}
