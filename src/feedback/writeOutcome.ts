// How a page reports what happened to one of its writes, so a queued write is never shown as
// refused and a refused one never as success.
import { t } from '@/app/i18n'
import type { ApiEnvelope } from '@/data/apiClient'
import type { WriteOutcome } from '@/data/serviceCalls'
import { showToast, ToastType } from './toast.helper'

/** Sent or queued: the server has it, or will get it when the phone is online. */
export function isAccepted(outcome: WriteOutcome): boolean {
  return outcome === 'sent' || outcome === 'queued'
}

/** A short notice beside the page's own success message when the write waits in the queue. */
export function announceQueued(outcome: WriteOutcome): void {
  if (outcome === 'queued') showToast(ToastType.INFO, t('write_queued'))
}

/** The server's own words, when its answer carried an envelope with a message. */
export function serverMessage(body: ApiEnvelope<unknown> | undefined): string | undefined {
  const message = body?.Status?.Message
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined
}
