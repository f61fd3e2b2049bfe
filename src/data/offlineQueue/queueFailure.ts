/**
 * What went wrong the last time a queued request was tried, kept with the entry, and the rule
 * that calls an entry stuck: it keeps the order, so everything after it waits as well.
 */
import { failedStatus, failureMessage } from './requestFailure'

export interface QueueFailure {
  /** The HTTP status; absent when the server gave no answer. */
  status?: number
  /** The server's message; empty when it sent none or gave no answer. */
  message: string
  at: Date
}

/** The attempt fields stored with a queued entry; missing fields mean it was never tried. */
export interface AttemptRecord {
  attempts?: number
  firstFailedAt?: Date
  lastFailure?: QueueFailure
  /** Since when every try met 409; absent once a try failed otherwise. */
  conflictSince?: Date
}

/**
 * An entry is stuck after at least `stuckAfterAttempts` failed tries spread over at least
 * `stuckAfterMs`: half an hour of retries that all failed. The count alone says little, since
 * a burst of writes while the server is down tries the oldest entry once per write.
 */
export const stuckAfterAttempts = 3
export const stuckAfterMs = 30 * 60 * 1000

export function queueFailureOf(error: unknown, at = new Date()): QueueFailure {
  const status = failedStatus(error)
  if (status === undefined) return { message: '', at }
  return { status, message: serverMessage(error), at }
}

/**
 * A 409 while the same Idempotency-Key is still being worked on passes; the reference server
 * also answers 409 for a conflict that lasts (a trap without customer). One that still comes
 * after this long is such a refusal: the first request for the key has long been answered.
 */
export const conflictGraceMs = 2 * 60 * 1000

/** The attempt fields after one more failed try. */
export function withFailedAttempt(record: AttemptRecord, failure: QueueFailure): AttemptRecord {
  const next: AttemptRecord = {
    attempts: (record.attempts ?? 0) + 1,
    firstFailedAt: record.firstFailedAt ?? failure.at,
    lastFailure: failure,
  }
  if (failure.status === 409) next.conflictSince = record.conflictSince ?? failure.at
  return next
}

/** True for a 409 that has lasted past the grace time: the server refuses for good. */
export function isLastingConflict(record: AttemptRecord, failure: QueueFailure): boolean {
  if (failure.status !== 409 || !record.conflictSince) return false
  return failure.at.getTime() - record.conflictSince.getTime() >= conflictGraceMs
}

export function isStuck(record: AttemptRecord): boolean {
  if ((record.attempts ?? 0) < stuckAfterAttempts) return false
  if (!record.firstFailedAt || !record.lastFailure) return false
  return record.lastFailure.at.getTime() - record.firstFailedAt.getTime() >= stuckAfterMs
}

// failureMessage falls back to the client's own error text, which names no server message.
function serverMessage(error: unknown): string {
  const message = failureMessage(error)
  return error instanceof Error && message === error.message ? '' : message
}
