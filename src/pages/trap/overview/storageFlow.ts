// Taking a trap out of service: first whether it goes to another customer, then whether it
// comes home to storage.
import type { Router } from 'vue-router'
import { t } from '@/app/i18n'
import { RouteName } from '@/app/routes'
import { TrapApi } from '@/data/trap/TrapApi'
import { leaveOutOfCachedTrapList } from '@/data/trap/trapListCache'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useModalStore } from '@/feedback/modal'
import { showToast, ToastType } from '@/feedback/toast.helper'
import { announceQueued, isAccepted, serverMessage } from '@/feedback/writeOutcome'
import { continueButtons } from '@/feedback/continueButtons'

/** The modal closes only after it has told its callback; a second question must wait for that. */
export const secondQuestionDelay = 300

export interface StorageFlow {
  trapId: number
  /** The record the page shows at this moment. */
  currentTrap: () => TrapRecord | undefined
  router: Router
}

function ask(message: string, answer: (proceed: boolean) => void): void {
  useModalStore().showMessage('warning', [t('proceed')], {
    title: t('ConfirmAction'),
    message,
    showCancelButton: true,
    callback: answer,
  })
}

export function startStorageFlow(flow: StorageFlow): void {
  ask(t('MoveTrapConfirm'), (toAnotherCustomer) => {
    if (toAnotherCustomer) {
      void flow.router.push({
        name: RouteName.TrapSetCompany,
        params: { trapID: String(flow.trapId) },
      })
    } else if (flow.currentTrap()) {
      setTimeout(() => askBringHome(flow), secondQuestionDelay)
    }
  })
}

function askBringHome(flow: StorageFlow): void {
  ask(t('BringHomeConfirm'), (bringHome) => {
    const trap = flow.currentTrap()
    if (bringHome && trap) void moveToStorage(flow, trap.CustomerID)
  })
}

/**
 * Waits for the server's answer: a refused move keeps the user on the trap with the server's
 * reason, and the customer's list shown next must no longer hold the trap.
 */
async function moveToStorage(flow: StorageFlow, customerId: number | null): Promise<void> {
  const { result, outcome } = await TrapApi.withOutcome.removeTrap(flow.trapId)
  if (!isAccepted(outcome)) {
    showMoveFailure(outcome === 'refused' ? serverMessage(result) : undefined)
    return
  }
  if (customerId !== null) {
    if (outcome === 'queued') await leaveOutOfCachedTrapList(customerId, flow.trapId)
    await flow.router.push({
      name: RouteName.CustomerTraps,
      params: { customerID: String(customerId) },
    })
  }
  showToast(ToastType.SUCCESS, t('trap_storage_move_success'))
  announceQueued(outcome)
}

function showMoveFailure(serverMessage: string | undefined): void {
  useModalStore().showMessage('error', continueButtons(t), {
    title: t('trap_storage_move_failed'),
    message: serverMessage ?? '',
  })
}
