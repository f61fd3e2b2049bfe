// How a page reports what happened to one of its writes, so a queued write is never shown as
// refused and a refused one never as success.
import { t } from '@/app/i18n'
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
