/**
 * The one HTTP client to the API server. Answers are converted by reviveDates;
 * the signed-in user's X-UserId is added to every request bound for the API at
 * send time, so queued requests never carry a stale or stored identity. A 401
 * to the signed-in user's token tells the app that the session has ended.
 */
import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios'
import { reviveDates } from './reviveDates'

/** Request options of the app's calls: in practice only extra headers. */
export interface RequestOptions {
  headers?: Record<string, string>
}

export const userIdHeader = 'X-UserId'

let client: AxiosInstance | undefined
let baseAddress = ''
let userIdProvider: () => string | undefined = () => undefined
let sessionRejectedHandler: (() => void) | undefined
// The token last reported as rejected: many requests fail together, the handler runs once.
let rejectedUserId: string | undefined

export function configureApiClient(baseURL: string): void {
  baseAddress = baseURL.replace(/\/+$/, '')
  rejectedUserId = undefined
  client = axios.create({
    baseURL: baseAddress,
    responseType: 'text',
    transformResponse: [reviveDates],
  })
  client.interceptors.request.use(addUserId)
  client.interceptors.response.use(undefined, noticeRejectedSession)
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

export function httpClient(): AxiosInstance {
  if (!client) throw new Error('The API client is used before configureApiClient')
  return client
}

// A request that names its identity keeps it (the revoke of a log-out sends the token of a
// user already signed out); stored requests never name one, see withoutUserId.
function addUserId(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const userId = signedInUserId()
  if (userId && isBoundForApi(config) && !config.headers.has(userIdHeader)) {
    config.headers.set(userIdHeader, userId)
  }
  return config
}

// Only a 401 to the token of the user signed in now ends the session: a late answer to an
// earlier user's request, or a refused sign-in, does not.
function noticeRejectedSession(error: unknown): Promise<never> {
  const config = isAxiosError(error) ? error.config : undefined
  if (isAxiosError(error) && error.response?.status === 401 && config && isBoundForApi(config)) {
    const sentUserId = AxiosHeaders.from(config.headers).get(userIdHeader)
    const userId = signedInUserId()
    if (userId && sentUserId === userId && !isLoginRequest(config) && rejectedUserId !== userId) {
      rejectedUserId = userId
      sessionRejectedHandler?.()
    }
  }
  return Promise.reject(error)
}

function isLoginRequest(config: InternalAxiosRequestConfig): boolean {
  return /(^|\/)login\/login(\?|$)/i.test(config.url ?? '')
}

// The identity goes only to the API server, never to another address (reverse
// geocoding) requested through the same client, by absolute URL or own baseURL.
function isBoundForApi(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? ''
  if (!isAbsolute(url) || config.allowAbsoluteUrls === false) return config.baseURL === baseAddress
  return isAbsolute(baseAddress) && url.startsWith(`${baseAddress}/`)
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
}

/** Options without X-UserId, in any letter case: stored requests must not keep an identity. */
export function withoutUserId(options: RequestOptions | undefined): RequestOptions {
  const headers = Object.entries(options?.headers ?? {}).filter(
    ([name]) => name.toLowerCase() !== userIdHeader.toLowerCase(),
  )
  return { ...options, headers: Object.fromEntries(headers) }
}
