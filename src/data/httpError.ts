import type { FetchResponse } from 'ofetch'

/** An answer of the server as the app reads it: the body after reviveDates. */
export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
}

/**
 * A request that failed: `response` is there when the server answered with an error
 * status, absent when no answer came (no network, time-out). It carries no request
 * headers, so logging it never shows an X-UserId.
 */
export class HttpError<T = unknown> extends Error {
  override readonly name = 'HttpError'

  constructor(
    message: string,
    readonly method: string,
    readonly url: string,
    readonly response?: HttpResponse<T>,
  ) {
    super(message)
  }
}

export function isHttpError<T = unknown>(error: unknown): error is HttpError<T> {
  return error instanceof HttpError
}

export function toHttpResponse<T>(response: FetchResponse<T>): HttpResponse<T> {
  return {
    data: response._data as T,
    status: response.status,
    statusText: response.statusText,
    headers: Object.fromEntries(response.headers.entries()),
  }
}

/** The failure of ofetch as an HttpError: with the answer, or with the reason none came. */
export function toHttpError<T>(error: unknown, method: string, url: string): HttpError<T> {
  const answer = (error as { response?: FetchResponse<T> } | undefined)?.response
  if (answer) {
    const message = `Request failed with status code ${answer.status}`
    return new HttpError(message, method, url, toHttpResponse(answer))
  }
  const cause = (error as { cause?: unknown } | undefined)?.cause ?? error
  return new HttpError(cause instanceof Error ? cause.message : String(cause), method, url)
}
