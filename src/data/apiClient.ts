/**
 * Reads and writes of the API server. Reads fall back to the response cache,
 * writes that cannot reach the server wait in the offline queue; neither
 * reports a failure to its caller while the key-value storage works.
 */
import { kvGet } from '@/platform/keyValueStorage'
import { httpClient, withoutUserId, type RequestOptions } from './httpClient'
import { isHttpError, type HttpResponse } from './httpError'
import { noteIfOffline } from './networkHandling'
import { watchDelivery, type Delivery } from './offlineQueue/deliveries'
import { replayPendingRequests, scheduleReplayRetry } from './offlineQueue/lazyQueue'
import { enqueuePost } from './offlineQueue/postQueue'
import { queueFailureOf, type QueueFailure } from './offlineQueue/queueFailure'
import { queueOwner } from './offlineQueue/queueOwner'
import {
  failedStatus,
  failureKind,
  isServerTrouble,
  isStillInProgress,
} from './offlineQueue/requestFailure'
import { hasIdempotencyKey, withIdempotencyKey } from './offlineQueue/requestId'
import { hasQueuedPosts } from './offlineQueue/waitingRequests'
import { cacheGeneration, keepAnswer } from './responseCache'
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
  const cacheSince = cacheGeneration()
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
  cacheAnswer(path, response.data, cacheSince)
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
 * While the signed-in user's earlier writes wait, it goes into the queue behind
 * them, so the server sees every write in the order it was made.
 */
export async function apiPost<T>(
  path: string,
  body: object,
  options?: RequestOptions,
): Promise<ApiAnswer<T>> {
  const config = withIdempotencyKey(options)
  if (await earlierWritesWait()) return sendBehindQueue<T>(path, body, config)
  try {
    const response = await httpClient().post<T>(path, body, { ...config, allowAbsoluteUrls: false })
    return { ...toAnswer(response), outcome: 'sent' }
  } catch (error) {
    logFailure('POST', path, error)
    if (isHttpError<T>(error) && error.response && isRefusal(error, !hasIdempotencyKey(options))) {
      return { ...toAnswer(error.response), outcome: 'refused' }
    }
    return queueOfflinePost<T>(path, body, config, queueFailureOf(error))
  }
}

/**
 * Queues a POST for replay under the signed-in user's owner mark (one entry for
 * equal owner, url and JSON text of the body) and gives the offline answer
 * marked 'queued'. `failure` is that of the try that sent it, when there was one.
 */
export async function queueOfflinePost<T>(
  path: string,
  body: object,
  options?: RequestOptions,
  failure?: QueueFailure,
): Promise<ApiAnswer<T>> {
  await storeInQueue(path, body, options, failure)
  void scheduleReplayRetry()
  return queuedAnswer()
}

/**
 * Queues the POST and replays the queue up to it, so the caller still learns whether it was
 * sent or refused; 'queued' when the replay stopped before it (offline, the server busy).
 */
async function sendBehindQueue<T>(
  path: string,
  body: object,
  options: RequestOptions,
): Promise<ApiAnswer<T>> {
  const id = await storeInQueue(path, body, options)
  if (useStatusStore().offline) return queuedAnswer()
  const watch = watchDelivery(id)
  try {
    const replayEnded = replayPendingRequests().then(() => undefined)
    const delivery = await Promise.race([watch.delivery, replayEnded])
    return delivery ? deliveredAnswer<T>(delivery) : queuedAnswer()
  } catch (error) {
    console.error('Replay of the offline queue failed; the request stays queued:', path, error)
    void scheduleReplayRetry()
    return queuedAnswer()
  } finally {
    watch.stop()
  }
}

// A 409 to a key made just now is a conflict, unless the server says it still works on the key.
function isRefusal(error: unknown, keyIsNew: boolean): boolean {
  if (failureKind(error) === 'refused') return true
  return keyIsNew && failedStatus(error) === 409 && !isStillInProgress(error)
}

async function earlierWritesWait(): Promise<boolean> {
  try {
    return await hasQueuedPosts()
  } catch (error) {
    console.warn('Could not read the offline queue, sending directly:', error)
    return false
  }
}

async function storeInQueue(
  path: string,
  body: object,
  options: RequestOptions | undefined,
  failure?: QueueFailure,
): Promise<string> {
  const config = withoutUserId(withIdempotencyKey(options))
  const owner = queueOwner()
  const entry = { url: path, data: body, config, ...(owner ? { owner } : {}) }
  const { id, added } = await enqueuePost(entry, failure)
  if (added) console.info('Request queued until the server can be reached:', path)
  return id
}

function queuedAnswer<T>(): ApiAnswer<T> {
  return { ...offlineAnswer<T>(), outcome: 'queued' }
}

function deliveredAnswer<T>({ kind, response }: Delivery): ApiAnswer<T> {
  const answer = response ? toAnswer(response as HttpResponse<T>) : offlineAnswer<T>()
  return { ...answer, outcome: kind }
}

function toAnswer<T>({ data, status, statusText, headers }: HttpResponse<T>): ApiAnswer<T> {
  return { data, status, statusText, headers }
}

// Writes of the response cache, one after the other in the order of the answers.
let cacheWrites: Promise<void> = Promise.resolve()

/**
 * Keeps an answer in the response cache after the caller has it: storing a big list copies it
 * whole, which must not hold up the page that waits for it. The writes stay in answer order,
 * so an older answer never replaces a newer one.
 */
function cacheAnswer(path: string, data: unknown, since: number): void {
  if (data === undefined) return
  cacheWrites = cacheWrites.then(afterThisTask).then(() => keepAnswer(path, data, since))
}

/** Settles once every answer handed over so far is in the response cache. */
export function responseCacheWritten(): Promise<void> {
  return cacheWrites
}

// The caller's own reaction to the answer (drawing the page) runs first.
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

// Only the status or message: the error's config carries the X-UserId.
function logFailure(method: string, path: string, error: unknown): void {
  const reason = failedStatus(error) ?? (error instanceof Error ? error.message : String(error))
  console.warn(`${method} ${path} failed:`, reason)
}
