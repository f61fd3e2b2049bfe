// After the sends: the success message and the trap's overview, or the failure message with
// the form kept as it was.
import type { Router } from 'vue-router'
import { RouteName } from '@/app/routes'
import { useTrapStore } from '@/data/trap/trapStore'
import { askModal, tell } from '../askModal'
import { useScannerStore } from '../scannerStore'
import type { SequenceResult } from './sendSequence'

export interface ReportTexts {
  success: { header: string; title: string; message: string; queuedMessage: string }
  failure: { header: string; title: string; message: string; buttons: string[] }
}

export interface ReportEnd {
  trapID: string
  router: Router
  texts: ReportTexts
  /** Marks the page done, before the overview replaces it. */
  markDone: () => void
  /** After the failure message's button. */
  afterFailure: () => void
}

export async function finishReport(result: SequenceResult, end: ReportEnd): Promise<void> {
  if (result.outcome === 'failed') {
    const { buttons, ...failure } = end.texts.failure
    if (await askModal('error', buttons, failure)) end.afterFailure()
    return
  }
  end.markDone()
  const { queuedMessage, message, ...success } = end.texts.success
  tell('success', ['OK'], {
    ...success,
    message: result.outcome === 'queued' ? queuedMessage : message,
  })
  await useTrapStore().find(end.trapID, true)
  useScannerStore().reset()
  await end.router.replace({ name: RouteName.Trap, params: { trapID: end.trapID } })
}

/** The per-photo notes of a failed walk: "<image_update_fail> <number>.". */
export function photoFailureNotes(failed: number[], failText: string): string[] {
  return failed.map((number) => `${failText} ${number}.`)
}
