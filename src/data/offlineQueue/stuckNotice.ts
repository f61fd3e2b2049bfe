/** Tells the user that a queued request keeps failing and holds up everything after it. */
import { t } from '@/app/i18n'
import { showToast, ToastType } from '@/feedback/toast.helper'
import { kindOfPath, trapRefOf, type OutboxKind } from './entrySubject'
import type { StuckEntry } from './queueEvents'
import type { QueueFailure } from './queueFailure'

const kindKeys: Record<OutboxKind, string> = {
  serviceReport: 'outbox_kind_service_report',
  installationReport: 'outbox_kind_installation_report',
  photo: 'outbox_kind_photo',
  location: 'outbox_kind_location',
  move: 'outbox_kind_move',
  daytime: 'outbox_kind_daytime',
  species: 'outbox_kind_species',
  storage: 'outbox_kind_storage',
  other: 'outbox_kind_other',
}

/** The translation key naming a kind of queued request. */
export function outboxKindKey(kind: OutboxKind): string {
  return kindKeys[kind]
}

/** "503 message", "503", or the text for no answer. */
export function failureText(failure: QueueFailure, translate: (key: string) => string = t): string {
  if (failure.status === undefined) return translate('outbox_no_answer')
  return [String(failure.status), failure.message].filter(Boolean).join(' ')
}

/** E.g. "Service report, trap 12: <could not be sent ...> (503 Busy)". */
export function stuckNoticeText(entry: StuckEntry, translate: (key: string) => string = t): string {
  const trap = trapRefOf(entry.data)
  const what = translate(outboxKindKey(kindOfPath(entry.url)))
  const subject = trap === undefined ? what : `${what}, ${translate('outbox_trap')} ${trap}`
  const tries = `${translate('outbox_attempts')}: ${entry.attempts}`
  return `${subject}: ${translate('outbox_stuck_notice')} (${tries}; ${failureText(entry.lastFailure, translate)})`
}

export function showStuckNotice(entry: StuckEntry): void {
  showToast(ToastType.WARNING, stuckNoticeText(entry))
}
