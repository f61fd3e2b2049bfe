// The lines the outbox shows for one waiting or refused request.
import type { RefusedEntry, WaitingEntry } from '@/data/offlineQueue/outbox'
import { failureText, outboxKindKey } from '@/data/offlineQueue/stuckNotice'
import { localDateTime } from '@/pages/trap/localDateTime'
import type { Translate } from '../translate'

/** E.g. "Service report, trap 12". */
export function subjectText(entry: WaitingEntry | RefusedEntry, t: Translate): string {
  const what = t(outboxKindKey(entry.kind))
  // Only undefined drops the trap part, so an empty or zero trap number would still be written.
  return entry.trap === undefined ? what : `${what}, ${t('outbox_trap')} ${entry.trap}`
}

/** The phone's local date and time; empty for entries queued before the time was kept. */
export function dateTimeText(date: Date | undefined): string {
  // An invalid Date is still a Date object, so its time is checked for NaN as well.
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  return localDateTime(date)
}

function labelled(t: Translate, key: string, value: string): string {
  return `${t(key)}: ${value}`
}

export function waitingLines(entry: WaitingEntry, t: Translate): string[] {
  // Lines without a value become empty text and are filtered out; the attempts line stays even at
  // 0.
  return [
    entry.createdAt ? labelled(t, 'outbox_made_at', dateTimeText(entry.createdAt)) : '',
    labelled(t, 'outbox_attempts', String(entry.attempts)),
    entry.lastError ? labelled(t, 'outbox_last_error', failureText(entry.lastError, t)) : '',
  ].filter((line) => line !== '')
}

export function refusedLines(entry: RefusedEntry, t: Translate): string[] {
  // Status 403 with a message gives "403 This user may not change data". If either is missing,
  // filter(Boolean) removes it and no stray space remains.
  const answer = [entry.status === undefined ? '' : String(entry.status), entry.message]
  // The refused-at and answer lines carry their label, so they are kept even when their value is
  // empty.
  return [
    entry.createdAt ? labelled(t, 'outbox_made_at', dateTimeText(entry.createdAt)) : '',
    labelled(t, 'outbox_refused_at', dateTimeText(entry.failedAt)),
    labelled(t, 'outbox_server_answer', answer.filter(Boolean).join(' ')),
  ].filter((line) => line !== '')
}
