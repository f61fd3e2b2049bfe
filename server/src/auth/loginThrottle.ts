/** Free attempts per user name and address before sign-ins are slowed down. */
const freeAttempts = 5
const maxDelaySeconds = 15 * 60
/** Bound on remembered pairs, so a flood of invented names cannot exhaust memory. */
const maxEntries = 10_000

interface Failures {
  count: number
  lockedUntil: number
}

export interface LoginThrottle {
  /** Seconds the caller must wait before the next attempt, 0 when it may try now. */
  retryAfter(username: string, ip: string, now?: number): number
  recordFailure(username: string, ip: string, now?: number): void
  recordSuccess(username: string, ip: string): void
}

/** After five failures each further failure doubles the wait: 1 s, 2 s, 4 s ... up to 15 min. */
export function createLoginThrottle(): LoginThrottle {
  const failures = new Map<string, Failures>()
  const keyOf = (username: string, ip: string) => `${username.toLowerCase()}\u0000${ip}`

  return {
    retryAfter(username, ip, now = Date.now()) {
      const entry = failures.get(keyOf(username, ip))
      if (!entry || entry.lockedUntil <= now) return 0
      return Math.ceil((entry.lockedUntil - now) / 1000)
    },
    recordFailure(username, ip, now = Date.now()) {
      const key = keyOf(username, ip)
      const entry = failures.get(key) ?? { count: 0, lockedUntil: 0 }
      entry.count += 1
      if (entry.count >= freeAttempts) {
        const delay = Math.min(2 ** (entry.count - freeAttempts), maxDelaySeconds)
        entry.lockedUntil = now + delay * 1000
      }
      failures.delete(key)
      failures.set(key, entry)
      if (failures.size > maxEntries) failures.delete(failures.keys().next().value as string)
    },
    recordSuccess(username, ip) {
      failures.delete(keyOf(username, ip))
    },
  }
}
