/**
 * How a failed request is treated. "retry": the server was not reached or
 * could not take it now (no answer, 5xx, 408, 429, 409 while the same
 * Idempotency-Key is still being worked on, or 401 for a session that a
 * new sign-in mends), so the request is kept. "refused": any other answer, a
 * definitive no that sending again cannot change.
 */
import { isHttpError } from '../httpError'
import type { ApiEnvelope } from '../apiClient'

export type FailureKind = 'retry' | 'refused'

const busyStatuses = new Set([408, 409, 429])

export function failureKind(error: unknown): FailureKind {
  const status = failedStatus(error)
  if (isServerTrouble(error) || status === 401 || (status ?? 0) < 400) return 'retry'
  return 'refused'
}

/** The server was not reached or could not answer now: no answer, a 5xx, 408, 409 or 429. */
export function isServerTrouble(error: unknown): boolean {
  const status = failedStatus(error)
  return status === undefined || status >= 500 || busyStatuses.has(status)
}

export function failedStatus(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined
}

/** The envelope's Status.Message when the server sent one, else the error's own text. */
export function failureMessage(error: unknown): string {
  const body = isHttpError(error) ? error.response?.data : undefined
  const message = (body as Partial<ApiEnvelope<unknown>> | undefined)?.Status?.Message
  if (typeof message === 'string' && message) return message
  return error instanceof Error ? error.message : String(error)
}
