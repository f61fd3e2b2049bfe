/**
 * Reads and writes of the API server. Reads fall back to the response cache,
 * writes that cannot reach the server wait in the offline queue; neither
 * reports a failure to its caller while the key-value storage works.
 */
import { kvGet, kvSet } from '@/platform/keyValueStorage'
import { httpClient, withoutUserId, type RequestOptions } from './httpClient'
import { isHttpError, type HttpResponse } from './httpError'
import { noteIfOffline } from './networkHandling'
import { enqueuePost, scheduleReplayRetry } from './offlineQueue/lazyQueue'
import { queueOwner } from './offlineQueue/queueOwner'
import { failedStatus, failureKind, isServerTrouble } from './offlineQueue/requestFailure'
import { withIdempotencyKey } from './offlineQueue/requestId'
import { useStatusStore } from './statusStore'

export { configureApiClient, httpClient, setUserIdProvider } from './httpClient'
export type { RequestOptions } from './httpClient'
export { replayPendingRequests } from './offlineQueue/lazyQueue'

export interface ApiAnswer<T = unknown> {
  data?: T
  status: number
  statusText: string
  headers: Record<string, string>
  /** What happened to a write: sent (server answered 2xx), queued (kept for replay), refused (4xx). */
  outcome?: 'sent' | 'queued' | 'refused'
}

export interface ApiStatus {
  Success: boolean
  Message: string
}

/** The body of almost every answer of the API server. */
export interface ApiEnvelope<T> {
  Status: ApiStatus
  ResultData: T | null
}

/** What a request that did not get through gives: no data, 404 "Offline". */
export function offlineAnswer<T>(): ApiAnswer<T> {
  return { status: 404, statusText: 'Offline', headers: {} }
}

/**
 * GET a path relative to the base address. A successful answer is kept in the
 * response cache under the path. On failure the cache answers while offline;
 * online only with `useCache` and only when the server failed, since a
 * definitive 4xx (another user, a record gone) must not be answered by an
 * earlier, perhaps another user's, copy.
 */
export async function apiGet<T>(
  path: string,
  options?: RequestOptions,
  useCache = false,
): Promise<ApiAnswer<T>> {
  let response: HttpResponse<T>
  try {
    response = await httpClient().get<T>(path, { ...options, allowAbsoluteUrls: false })
  } catch (error) {
    logFailure('GET', path, error)
    if (!useStatusStore().offline && !(isHttpError(error) && error.response)) await noteIfOffline()
    if (useStatusStore().offline || (useCache && isServerTrouble(error))) {
      return readCachedResponse<T>(path)
    }
    return offlineAnswer()
  }
  cacheAnswer(path, response.data)
  return toAnswer(response)
}

export async function readCachedResponse<T>(path: string): Promise<ApiAnswer<T>> {
  console.log('Offline mode detected, attempting to fetch from store', path)
  useStatusStore().lastOfflineFetch = Date.now()
  // An answer handed over already may still be on its way into the cache.
  await responseCacheWritten()
  const data = await kvGet<T>(path)
  if (data === undefined) return offlineAnswer()
  return { data, status: 200, statusText: 'Success', headers: {} }
}

/**
 * POST a JSON body. Sent with an Idempotency-Key, so a later replay of the
 * same request cannot be carried out twice. Kept in the queue when the server
 * was not reached or could not take it now; a definitive refusal is not kept.
 */
export async function apiPost<T>(
  path: string,
  body: object,
  options?: RequestOptions,
): Promise<ApiAnswer<T>> {
  const config = withIdempotencyKey(options)
  try {
    const response = await httpClient().post<T>(path, body, { ...config, allowAbsoluteUrls: false })
    return { ...toAnswer(response), outcome: 'sent' }
  } catch (error) {
    logFailure('POST', path, error)
    if (isHttpError<T>(error) && error.response && failureKind(error) === 'refused') {
      return { ...toAnswer(error.response), outcome: 'refused' }
    }
    return queueOfflinePost<T>(path, body, config)
  }
}

/**
 * Queues a POST for replay under the signed-in user's owner mark (one entry for
 * equal owner, url and JSON text of the body) and gives the offline answer
 * marked 'queued'.
 */
export async function queueOfflinePost<T>(
  path: string,
  body: object,
  options?: RequestOptions,
): Promise<ApiAnswer<T>> {
  const config = withoutUserId(withIdempotencyKey(options))
  const owner = queueOwner()
  if (await enqueuePost({ url: path, data: body, config, ...(owner ? { owner } : {}) })) {
    console.info('Request queued until the server can be reached:', path)
  }
  void scheduleReplayRetry()
  return { ...offlineAnswer<T>(), outcome: 'queued' }
}

// Writes of the response cache, one after the other in the order of the answers.
let cacheWrites: Promise<void> = Promise.resolve()

/**
 * Keeps an answer in the response cache after the caller has it: storing a big list copies it
 * whole, which must not hold up the page that waits for it. The writes stay in answer order,
 * so an older answer never replaces a newer one.
 */
function cacheAnswer(path: string, data: unknown): void {
  if (data === undefined) return
  cacheWrites = cacheWrites.then(() => afterThisTask()).then(() => writeCacheEntry(path, data))
}

/** Settles once every answer handed over so far is in the response cache. */
export function responseCacheWritten(): Promise<void> {
  return cacheWrites
}

// The caller's own reaction to the answer (drawing the page) runs first.
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

async function writeCacheEntry(path: string, data: unknown): Promise<void> {
  try {
    await kvSet(path, data)
  } catch (error) {
    console.error('Could not keep the answer in the response cache:', path, error)
  }
}

function toAnswer<T>({ data, status, statusText, headers }: HttpResponse<T>): ApiAnswer<T> {
  return { data, status, statusText, headers }
}

// Only the status or message: the error's config carries the X-UserId.
function logFailure(method: string, path: string, error: unknown): void {
  const reason = failedStatus(error) ?? (error instanceof Error ? error.message : String(error))
  console.warn(`${method} ${path} failed:`, reason)
}
