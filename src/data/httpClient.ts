/**
 * The one HTTP client to the API server. Answers are converted by reviveDates;
 * the signed-in user's X-UserId is added to every request bound for the API at
 * send time, so queued requests never carry a stale or stored identity.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { reviveDates } from './reviveDates'

/** Request options of the app's calls: in practice only extra headers. */
export interface RequestOptions {
  headers?: Record<string, string>
}

export const userIdHeader = 'X-UserId'

let client: AxiosInstance | undefined
let baseAddress = ''
let userIdProvider: () => string | undefined = () => undefined

export function configureApiClient(baseURL: string): void {
  baseAddress = baseURL.replace(/\/+$/, '')
  client = axios.create({
    baseURL: baseAddress,
    responseType: 'text',
    transformResponse: [reviveDates],
  })
  client.interceptors.request.use(addUserId)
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

function addUserId(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const userId = signedInUserId()
  if (userId && isBoundForApi(config)) config.headers.set(userIdHeader, userId)
  return config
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
