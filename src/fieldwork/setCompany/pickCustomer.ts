// What picking a customer on the assign page does: record it for the installation, or move
// the trap at once.
import type { RouteLocationRaw } from 'vue-router'
import { RouteName } from '@/app/routes'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import { announceQueued, isAccepted } from '@/feedback/writeOutcome'
import { showToast, ToastType } from '@/feedback/toast.helper'
import { askModal } from '../askModal'
import { writeOutcome } from '../report/sendSequence'
import { useScannerStore } from '../scannerStore'
import type { Translate } from '../translate'
import { continueButtons } from '@/feedback/continueButtons'

export interface Pick {
  t: Translate
  trapID: string
  /** The trap being assigned; none for an unknown trap, where picking does nothing. */
  trap: TrapRecord | undefined
  customerId: number
  goBack: () => void
}

/** Where the page goes next, or nothing when it stays. */
export async function pickCustomer(pick: Pick): Promise<RouteLocationRaw | undefined> {
  const { trap, customerId } = pick
  if (!trap) return undefined
  const scanner = useScannerStore()
  const params = { trapID: String(trap.ID) }
  if (scanner.gotoInstall) {
    // The installation page sends the move together with its report.
    scanner.newCustomer = customerId
    return { name: RouteName.TrapInstall, params }
  }
  if (customerId !== trap.CustomerID && !(await moveTrap(pick, trap))) return undefined
  showToast(ToastType.SUCCESS, pick.t('trap_customermove_success'))
  return { name: RouteName.Trap, params }
}

async function moveTrap({ t, trapID, customerId, goBack }: Pick, trap: TrapRecord) {
  const outcome = await writeOutcome(await TrapApi.withOutcome.setCompany(trap.ID, customerId))
  await useTrapStore().find(trapID, true)
  if (isAccepted(outcome)) {
    announceQueued(outcome)
    return true
  }
  const pressed = await askModal('error', continueButtons(t), {
    message: t('trap_customermove_fail'),
  })
  if (pressed) goBack()
  return false
}
