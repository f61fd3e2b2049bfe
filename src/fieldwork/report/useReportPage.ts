// What both report pages do around their sends: one confirm at a time, the closing message, and
// a question before an unsent report is left.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { t } from '@/app/i18n'
import { continueButtons } from '@/feedback/continueButtons'
import type { ModalOptions } from '@/feedback/modal'
import { askModal, tell } from '../askModal'
import { useScannerStore } from '../scannerStore'
import { finishReport, type ReportTexts } from './finishReport'
import type { SequenceResult } from './sendSequence'
import { useLeaveGuard } from './useLeaveGuard'
import type { ReportForm } from './useReportForm'

export interface ReportPage {
  trapID: string
  form: ReportForm
  /** The page's name in the diagnostic log. */
  logName: string
  success: () => ReportTexts['success']
  failure: () => Omit<ReportTexts['failure'], 'buttons'>
  leaveQuestion: () => Omit<ModalOptions, 'callback'>
  /** Where the failure message's button leads: back to the previous page, or nowhere. */
  afterFailure: 'back' | 'stay'
  /** Runs whenever the page is left. */
  onLeave?: () => void
}

export function useReportPage(page: ReportPage) {
  const router = useRouter()
  const scanner = useScannerStore()
  const { form } = page
  // True from the accepted report until the overview replaces the page.
  const busy = ref(false)

  async function finish(result: SequenceResult) {
    await finishReport(result, {
      trapID: page.trapID,
      router,
      texts: {
        success: page.success(),
        failure: { ...page.failure(), buttons: continueButtons(t) },
      },
      markDone: () => {
        form.done.value = true
        busy.value = true
      },
      afterFailure: () => (page.afterFailure === 'back' ? router.back() : undefined),
    })
  }

  /** `send` gives nothing when the report stopped before its sends (a check failed). */
  function runConfirm(send: () => Promise<SequenceResult | undefined>) {
    form.confirmOnce(
      async () => {
        const result = await send()
        if (result) await finish(result)
        busy.value = false
      },
      (error) => {
        console.error(`${page.logName}: confirming failed:`, error)
        busy.value = false
        tell('error', continueButtons(t), page.failure())
      },
    )
  }

  useLeaveGuard({
    isDone: () => form.done.value,
    askToLeave: () => askModal('warning', [t('continue')], page.leaveQuestion()),
    onLeave: () => page.onLeave?.(),
    onAbandon: () => scanner.reset(),
  })

  return { busy, runConfirm }
}
