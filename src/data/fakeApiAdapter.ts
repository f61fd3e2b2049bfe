/**
 * Unit-test stand-in for the API server: an axios adapter on the configured
 * client, so requests pass through the real interceptors and reviveDates.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { httpClient } from './httpClient'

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

/** Routes every request of httpClient() to `handler`; gives the list of requests seen. */
export function installFakeApi(handler: FakeHandler): FakeRequest[] {
  const seen: FakeRequest[] = []
  httpClient().defaults.adapter = async (config) => {
    const request = toFakeRequest(config)
    seen.push(request)
    const reply = await handler(request)
    if (reply === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const response: AxiosResponse = {
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
      status: reply.status,
      statusText: String(reply.status),
      headers: { 'content-type': 'application/json', ...reply.headers },
      config,
      request: {},
    }
    if (reply.status >= 200 && reply.status < 300) return response
    const message = `Request failed with status code ${reply.status}`
    throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
  }
  return seen
}

function toFakeRequest(config: InternalAxiosRequestConfig): FakeRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: axios.getUri(config),
    headers: Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([name, value]) => [name, String(value)]),
    ),
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  }
}

/** A promise with its resolve handle, for holding a request open. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
