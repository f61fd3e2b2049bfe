/**
 * The one HTTP client to the API server, on ofetch. Answers are converted by reviveDates;
 * the signed-in user's X-UserId is added to every request bound for the API at
 * send time, so queued requests never carry a stale or stored identity. A 401
 * to the signed-in user's token tells the app that the session has ended.
 */
import { createFetch, type $Fetch } from 'ofetch'
import { withAnswerText } from './answerStore/answerText'
import { reviveDates } from './reviveDates'
import { toHttpError, toHttpResponse, type HttpError, type HttpResponse } from './httpError'

export { HttpError, isHttpError, type HttpResponse } from './httpError'

/** Request options of the app's calls: in practice only extra headers. */
export interface RequestOptions {
  headers?: Record<string, string>
}

/** Options of one request sent straight through the client. */
export interface RequestConfig extends RequestOptions {
  /** Another base address for this request; '' sends the path as it stands. */
  baseURL?: string
  /** False: an absolute address is still put under the base address. */
  allowAbsoluteUrls?: boolean
  /** Milliseconds before the request is given up. */
  timeout?: number
}

export interface HttpClient {
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, body: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
}

export const userIdHeader = 'X-UserId'

let client: HttpClient | undefined
let baseAddress = ''
let transport: typeof fetch = (input, init) => globalThis.fetch(input, init)
let userIdProvider: () => string | undefined = () => undefined
let sessionRejectedHandler: (() => void) | undefined
// The token last reported as rejected: many requests fail together, the handler runs once.
let rejectedUserId: string | undefined

export function configureApiClient(baseURL: string): void {
  baseAddress = baseURL.replace(/\/+$/, '')
  rejectedUserId = undefined
  transport = (input, init) => globalThis.fetch(input, init)
  // Read through a function, so a stand-in transport installed later is used too.
  const fetcher = createFetch({ fetch: (input, init) => transport(input, init) })
  client = {
    get: (url, config) => send(fetcher, 'GET', url, undefined, config),
    post: (url, body, config) => send(fetcher, 'POST', url, body, config),
    delete: (url, config) => send(fetcher, 'DELETE', url, undefined, config),
  }
}

/** Replaces the browser's fetch under the client: unit tests and benches only. */
export function replaceTransport(fetchImpl: typeof fetch): void {
  transport = fetchImpl
}

/** A new sign-in: a server may hand out the same token again, and its rejection must count. */
export function forgetRejectedSession(): void {
  rejectedUserId = undefined
}

/** Called once when the server no longer accepts the signed-in user's token. */
export function setSessionRejectedHandler(handler: (() => void) | undefined): void {
  sessionRejectedHandler = handler
}

export function setUserIdProvider(provider: () => string | undefined): void {
  userIdProvider = provider
}

/** The `HashedId` of the signed-in user, or undefined while nobody is signed in. */
export function signedInUserId(): string | undefined {
  return userIdProvider() || undefined
}

export function httpClient(): HttpClient {
  if (!client) throw new Error('The API client is used before configureApiClient')
  return client
}

async function send<T>(
  fetcher: $Fetch,
  method: string,
  url: string,
  body: unknown,
  config: RequestConfig = {},
): Promise<HttpResponse<T>> {
  const bound = isBoundForApi(url, config)
  const headers = bound ? withUserId(config.headers) : { ...config.headers }
  try {
    const response = await fetcher.raw<T>(requestAddress(url, config), {
      method,
      body: body as Record<string, unknown> | undefined,
      headers,
      timeout: config.timeout,
      // The queue decides what is sent again; a hidden retry could send a report twice.
      retry: false,
      // Every body goes through reviveDates, which gives a text that is not JSON back as it is.
      // A big answer keeps its text, for the response cache to store it cheaply.
      parseResponse: (text) => withAnswerText(reviveDates(text), text),
    })
    return toHttpResponse(response)
  } catch (error) {
    const failure = toHttpError<T>(error, method, url)
    if (bound) noticeRejectedSession(failure, url, headerValue(headers, userIdHeader))
    throw failure
  }
}

// A request that names its identity keeps it (the revoke of a log-out sends the token of a
// user already signed out); stored requests never name one, see withoutUserId.
function withUserId(headers: Record<string, string> = {}): Record<string, string> {
  const userId = signedInUserId()
  if (!userId || headerValue(headers, userIdHeader) !== undefined) return { ...headers }
  return { ...headers, [userIdHeader]: userId }
}

function headerValue(headers: Record<string, string>, wanted: string): string | undefined {
  return Object.entries(headers).find(([name]) => sameName(name, wanted))?.[1]
}

// Only a 401 to the token of the user signed in now ends the session: a late answer to an
// earlier user's request, or a refused sign-in, does not.
function noticeRejectedSession(failure: HttpError, url: string, sentUserId: string | undefined): void {
  if (failure.response?.status !== 401 || isLoginRequest(url)) return
  const userId = signedInUserId()
  if (userId && sentUserId === userId && rejectedUserId !== userId) {
    rejectedUserId = userId
    sessionRejectedHandler?.()
  }
}

function isLoginRequest(url: string): boolean {
  return /(^|\/)login\/login(\?|$)/i.test(url)
}

// The base address and the path joined by one "/"; an absolute
// address sent as it stands unless the call keeps it under the base address.
function requestAddress(url: string, config: RequestConfig): string {
  const base = (config.baseURL ?? baseAddress).replace(/\/+$/, '')
  if (!base || (isAbsolute(url) && config.allowAbsoluteUrls !== false)) return url
  return `${base}/${url.replace(/^\/+/, '')}`
}

// The identity goes only to the API server, never to another address (reverse
// geocoding) requested through the same client, by absolute URL or own baseURL.
function isBoundForApi(url: string, config: RequestConfig): boolean {
  if (!isAbsolute(url) || config.allowAbsoluteUrls === false) {
    return (config.baseURL ?? baseAddress) === baseAddress
  }
  return isAbsolute(baseAddress) && url.startsWith(`${baseAddress}/`)
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase()
}

/** Options without X-UserId, in any letter case: stored requests must not keep an identity. */
export function withoutUserId(options: RequestOptions | undefined): RequestOptions {
  const headers = Object.entries(options?.headers ?? {}).filter(([name]) => !sameName(name, userIdHeader))
  return { ...options, headers: Object.fromEntries(headers) }
}
