/**
 * Unit-test stand-in for the API server: a fetch under the configured client, so
 * requests pass through the real client, its X-UserId rule and reviveDates.
 */
import { replaceTransport, userIdHeader } from './httpClient'
import { idempotencyHeader } from './offlineQueue/requestId'

export interface FakeRequest {
  method: string
  /** The full request address. */
  url: string
  headers: Record<string, string>
  body: unknown
}

export type FakeReply =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | 'no answer'
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>

// fetch gives header names in lower case; the tests read them as the app spells them.
const spelledNames = new Map(
  [userIdHeader, idempotencyHeader, 'Content-Type', 'Accept'].map((name) => [name.toLowerCase(), name]),
)

/** Routes every request of httpClient() to `handler`; gives the list of requests seen. */
export function installFakeApi(handler: FakeHandler): FakeRequest[] {
  const seen: FakeRequest[] = []
  replaceTransport(async (input, init) => {
    const request = toFakeRequest(String(input), init)
    seen.push(request)
    const reply = await untilAborted(handler(request), init?.signal)
    if (reply === 'no answer') throw new TypeError('Network Error')
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(body ?? null, {
      status: reply.status,
      statusText: String(reply.status),
      headers: { 'content-type': 'application/json', ...reply.headers },
    })
  })
  return seen
}

// As a real fetch does, an aborted request (a time limit) fails at once.
function untilAborted<T>(reply: T | Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return Promise.resolve(reply)
  const aborted = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
  return Promise.race([reply, aborted])
}

function toFakeRequest(url: string, init: RequestInit | undefined): FakeRequest {
  const headers = [...new Headers(init?.headers).entries()].map(
    ([name, value]) => [spelledNames.get(name) ?? name, value] as const,
  )
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    headers: Object.fromEntries(headers),
    body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
  }
}

/** A promise with its resolve handle, for holding a request open. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
