import type { RequestOptions } from '../httpClient'

export const idempotencyHeader = 'Idempotency-Key'

/** A random UUID; outside a secure context randomUUID is missing, getRandomValues is not. */
export function newRequestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function hasIdempotencyKey(options: RequestOptions | undefined): boolean {
  const names = Object.keys(options?.headers ?? {})
  return names.some((name) => name.toLowerCase() === idempotencyHeader.toLowerCase())
}

/** The options with an Idempotency-Key header; a key the caller already set is kept. */
export function withIdempotencyKey(options: RequestOptions | undefined): RequestOptions {
  const headers = options?.headers ?? {}
  if (hasIdempotencyKey(options)) return { ...options, headers }
  return { ...options, headers: { ...headers, [idempotencyHeader]: newRequestId() } }
}
