// What every service set does with an answer: pick the part its callers take, log what went
// wrong, and never hand a failure to the caller.
import type { ApiAnswer, ApiEnvelope } from '@/data/apiClient'

/** What happened to a write; 'failed' when it was neither sent, queued nor refused. */
export type WriteOutcome = 'sent' | 'queued' | 'refused' | 'failed'

/** A request the server refused: as it was sent, with the server's status and message. */
export interface Refusal {
  path: string
  body: object
  status: number
  message: string
}

/** A write's result as its operation gives it, and what happened to the request. */
export interface WriteResult<T> {
  result: T | undefined
  outcome: WriteOutcome
  /** Present when the server refused the write. */
  refusal?: Refusal
}

/** Logs why a request failed; only the message, since the request may carry the user's token. */
export function logFailure(operation: string, error: unknown): void {
  console.warn(`${operation} failed:`, error instanceof Error ? error.message : String(error))
}

/** Runs one request; a rejection (the client's storage failed) is logged and gives nothing. */
export async function settle<T>(
  operation: string,
  request: () => Promise<ApiAnswer<T>>,
): Promise<ApiAnswer<T> | undefined> {
  try {
    return await request()
  } catch (error) {
    logFailure(operation, error)
    return undefined
  }
}

/** True for a body in the server's envelope; its ResultData is taken on trust as `T`. */
export function isEnvelope<T = unknown>(body: unknown): body is ApiEnvelope<T> {
  return typeof body === 'object' && body !== null && 'Status' in body
}

/** The whole answer body, or nothing when the answer has none. */
export function bodyOf<T>(operation: string, answer: ApiAnswer<T> | undefined): T | undefined {
  const body = answer?.data
  if (body === undefined || body === null || body === '') {
    console.warn(`${operation}: no answer body (${answer?.status} ${answer?.statusText})`)
    return undefined
  }
  if (isEnvelope(body) && body.Status?.Success === false) {
    console.warn(`${operation}: the server reported a failure: ${body.Status.Message}`)
  }
  return body
}

/** The envelope's ResultData, or nothing when the answer has none. */
export function resultDataOf<T>(
  operation: string,
  answer: ApiAnswer<ApiEnvelope<T>> | undefined,
): T | undefined {
  const body = bodyOf(operation, answer)
  if (body === undefined) return undefined
  if (!isEnvelope(body) || body.ResultData === null || body.ResultData === undefined) {
    console.warn(`${operation}: the answer carries no ResultData`)
    return undefined
  }
  return body.ResultData
}

/** The client's own verdict on a write, else one read from the status. */
export function outcomeOf(answer: ApiAnswer | undefined): WriteOutcome {
  if (!answer) return 'failed'
  if (answer.outcome) return answer.outcome
  if (answer.status >= 200 && answer.status < 300) return 'sent'
  if (answer.status >= 400 && answer.status < 500 && answer.statusText !== 'Offline') return 'refused'
  return 'failed'
}

/** The refusal of a write, with the envelope's message or else the status text. */
export function refusalOf(
  path: string,
  body: object,
  answer: ApiAnswer | undefined,
): Refusal | undefined {
  if (!answer || outcomeOf(answer) !== 'refused') return undefined
  const message = (answer.data as Partial<ApiEnvelope<unknown>> | undefined)?.Status?.Message
  const text = typeof message === 'string' && message !== '' ? message : answer.statusText
  return { path, body, status: answer.status, message: text }
}
