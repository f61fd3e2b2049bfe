/** Free attempts per user name and address before sign-ins are slowed down. */
const freeAttempts = 5
const maxDelaySeconds = 15 * 60
/** Bound on remembered pairs, so a flood of invented names cannot exhaust memory. */
const maxEntries = 10_000
/** Wait given when every remembered pair is locked and no room is left for a new one. */
const fullTableWaitSeconds = 60

interface Attempts {
  count: number
  lockedUntil: number
}

export interface LoginThrottle {
  /**
   * Counts an attempt before the password is checked, so attempts sent side by side are counted
   * too. Gives the seconds to wait when this one may not be made now, 0 when it may.
   */
  begin(username: string, ip: string, now?: number): number
  /** The password was right: the pair starts afresh. */
  succeeded(username: string, ip: string): void
}

/** After five attempts each further one doubles the wait: 1 s, 2 s, 4 s ... up to 15 min. */
export function createLoginThrottle(capacity = maxEntries): LoginThrottle {
  const attempts = new Map<string, Attempts>()
  const keyOf = (username: string, ip: string) => `${username.toLowerCase()}\u0000${ip}`

  /** Makes room by forgetting the least recently tried pair that is not locked. */
  function makeRoom(now: number): boolean {
    for (const [key, entry] of attempts) {
      if (entry.lockedUntil <= now) {
        attempts.delete(key)
        return true
      }
    }
    return false
  }

  return {
    begin(username, ip, now = Date.now()) {
      const key = keyOf(username, ip)
      const entry = attempts.get(key)
      if (entry && entry.lockedUntil > now) return Math.ceil((entry.lockedUntil - now) / 1000)
      if (!entry && attempts.size >= capacity && !makeRoom(now)) return fullTableWaitSeconds
      const counted = entry ?? { count: 0, lockedUntil: 0 }
      counted.count += 1
      if (counted.count >= freeAttempts) {
        const delay = Math.min(2 ** (counted.count - freeAttempts), maxDelaySeconds)
        counted.lockedUntil = now + delay * 1000
      }
      // Re-inserted, so the map's order runs from least to most recently tried.
      attempts.delete(key)
      attempts.set(key, counted)
      return 0
    },
    succeeded(username, ip) {
      attempts.delete(keyOf(username, ip))
    },
  }
}
