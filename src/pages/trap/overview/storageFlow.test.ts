import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { createTranslator } from '@/app/i18n'
import { RouteName } from '@/app/routes'
import { TrapApi, type WriteOutcome } from '@/data/trap/TrapApi'
import { customerTrapsPath } from '@/data/trap/trapListCache'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useModalStore } from '@/feedback/modal'
import { kvGet, kvSet, resetKeyValueStorageForTests } from '@/platform/keyValueStorage'
import { IDBFactory } from 'fake-indexeddb'
import { secondQuestionDelay, startStorageFlow } from './storageFlow'

const shownToast = vi.fn()
vi.mock('vue-toastification', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-toastification')>()),
  useToast: () => shownToast,
}))
vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { withOutcome: { removeTrap: vi.fn() } } }))

const removeTrap = vi.mocked(TrapApi.withOutcome.removeTrap)
const push = vi.fn(async () => undefined)
const router = { push } as unknown as Router
const trap = { ID: 12, CustomerID: 3 } as TrapRecord

function answerRemoval(outcome: WriteOutcome, message = '') {
  removeTrap.mockResolvedValue({
    outcome,
    result: { Status: { Success: outcome === 'sent', Message: message }, ResultData: null },
  })
}

/** Answers the open question and lets the flow's promises and timers run on. */
async function answer(proceed: boolean) {
  const modal = useModalStore()
  expect(modal.isVisible).toBe(true)
  if (proceed) modal.accept()
  else modal.cancel()
  await vi.advanceTimersByTimeAsync(secondQuestionDelay)
}

const toastTexts = () => shownToast.mock.calls.map(([text]) => text)

beforeEach(() => {
  // Only the flow's own pause: the storage schedules its work with the other timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  globalThis.indexedDB = new IDBFactory()
  resetKeyValueStorageForTests()
  setActivePinia(createPinia())
  createTranslator(
    {
      en: {
        proceed: 'Proceed',
        continue: 'Continue',
        MoveTrapConfirm: 'other customer?',
        BringHomeConfirm: 'storage?',
        trap_storage_move_success: 'moved',
        trap_storage_move_failed: 'not moved',
        write_queued: 'queued',
      },
    },
    'en',
  )
  push.mockClear()
  shownToast.mockReset()
  removeTrap.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('storage flow', () => {
  it('proceeding with the first question opens the customer choice and nothing else', async () => {
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    await answer(true)
    expect(push).toHaveBeenCalledWith({ name: RouteName.TrapSetCompany, params: { trapID: '12' } })
    expect(useModalStore().isVisible).toBe(false)
    expect(removeTrap).not.toHaveBeenCalled()
  })

  it('asks the second question only 300 ms after the first was cancelled', async () => {
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    useModalStore().cancel()
    await vi.advanceTimersByTimeAsync(secondQuestionDelay - 1)
    expect(useModalStore().isVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(useModalStore()).toMatchObject({ isVisible: true, message: 'storage?' })
  })

  it('cancelling both questions leaves the trap and the page alone', async () => {
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    await answer(false)
    await answer(false)
    expect(removeTrap).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(shownToast).not.toHaveBeenCalled()
  })

  it('asks nothing more once the page has lost its record', async () => {
    startStorageFlow({ trapId: 12, currentTrap: () => undefined, router })
    await answer(false)
    expect(useModalStore().isVisible).toBe(false)
  })

  it('a sent move shows the customer traps and the success toast', async () => {
    answerRemoval('sent')
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    await answer(false)
    await answer(true)
    expect(removeTrap).toHaveBeenCalledExactlyOnceWith(12)
    expect(push).toHaveBeenCalledWith({
      name: RouteName.CustomerTraps,
      params: { customerID: '3' },
    })
    expect(toastTexts()).toEqual(['moved'])
  })

  it('a queued move leaves the trap out of the stored customer list and says it waits', async () => {
    const path = customerTrapsPath(3)
    const others = [{ ID: 11 }, { ID: 13 }]
    await kvSet(path, {
      Status: { Success: true, Message: '' },
      ResultData: [...others, { ID: 12 }],
    })
    answerRemoval('queued')
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    await answer(false)
    await answer(true)
    // The stored list is rewritten before the move goes on, so the toasts come last.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['moved', 'queued']))
    expect(await kvGet(path)).toMatchObject({ ResultData: others })
    expect(push).toHaveBeenCalledWith({
      name: RouteName.CustomerTraps,
      params: { customerID: '3' },
    })
  })

  it.each<[WriteOutcome, string]>([
    ['refused', 'Only the dealer may bring traps to storage'],
    ['failed', ''],
  ])('a %s move says so, with the server reason, and stays', async (outcome, message) => {
    answerRemoval(outcome, message)
    startStorageFlow({ trapId: 12, currentTrap: () => trap, router })
    await answer(false)
    await answer(true)
    expect(useModalStore()).toMatchObject({
      isVisible: true,
      type: 'error',
      title: 'not moved',
      message,
      buttons: ['CONTINUE'],
    })
    expect(push).not.toHaveBeenCalled()
    expect(shownToast).not.toHaveBeenCalled()
  })
})
