/*
 * Runs pickCustomer against a fresh pinia for each test, with the server call, the toast and the
 * outbox mocked. The shared trap belongs to customer 3 and the default pick asks for customer 5,
 * so an unchanged pick means a move. Tests steer the server's answer through the outcome variable
 * and read the result from the returned route, the call counts and the modal store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { WriteOutcome } from '@/data/serviceCalls'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import { useModalStore } from '@/feedback/modal'
import { showToast } from '@/feedback/toast.helper'
import { useScannerStore } from '../scannerStore'
import { pickCustomer, type Pick } from './pickCustomer'

vi.mock('@/feedback/toast.helper', () => ({
  showToast: vi.fn(),
  ToastType: { SUCCESS: 'success' },
}))
// The rest of the module stays real, so isAccepted itself judges 'sent' and 'refused'; only the
// queue announcement is silenced.
vi.mock('@/feedback/writeOutcome', async (original) => ({
  ...(await original<object>()),
  announceQueued: vi.fn(),
}))
vi.mock('@/data/offlineQueue/outbox', () => ({ keepRefused: vi.fn(async () => undefined) }))
vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { withOutcome: { setCompany: vi.fn() } } }))

const t = (key: string) => key
const trap = { ID: 12, CustomerID: 3 } as TrapRecord
let outcome: WriteOutcome
let find: ReturnType<typeof vi.fn<() => Promise<TrapRecord | undefined>>>

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  outcome = 'sent'
  // The closure reads outcome when setCompany is called, so a test can still change it after this
  // setup.
  vi.mocked(TrapApi.withOutcome.setCompany).mockImplementation(async () => ({
    result: undefined,
    outcome,
  }))
  find = vi.fn(async () => undefined as TrapRecord | undefined)
  // Needs the active pinia set above: the spy must sit on the same store instance that
  // pickCustomer gets.
  vi.spyOn(useTrapStore(), 'find').mockImplementation(find)
})

const pick = (overrides: Partial<Pick> = {}) =>
  pickCustomer({ t, trapID: '12', trap, customerId: 5, goBack: vi.fn(), ...overrides })

describe('pickCustomer', () => {
  it('during an installation only records the customer for the installation page', async () => {
    useScannerStore().gotoInstall = true
    expect(await pick()).toEqual({ name: 'TrapInstall', params: { trapID: '12' } })
    expect(useScannerStore().newCustomer).toBe(5)
    expect(TrapApi.withOutcome.setCompany).not.toHaveBeenCalled()
  })

  // Customer 3 already owns the trap, so the move and the re-read of the trap are skipped, yet
  // toast and route are the same.
  it.each([
    ['another customer', 5, 1],
    ['the current customer', 3, 0],
  ])('outside an installation, %s: %i moves, the toast, the trap page', async (_, id, moves) => {
    expect(await pick({ customerId: id })).toEqual({ name: 'Trap', params: { trapID: '12' } })
    expect(TrapApi.withOutcome.setCompany).toHaveBeenCalledTimes(moves)
    expect(find).toHaveBeenCalledTimes(moves)
    expect(showToast).toHaveBeenCalledWith('success', 'trap_customermove_success')
  })

  it('tells a refused move, goes back after its button, and shows no toast', async () => {
    outcome = 'refused'
    const goBack = vi.fn()
    // Not awaited here, because the pick stays pending until the modal is answered; awaiting it
    // before accept() would hang.
    const picked = pick({ goBack })
    await vi.waitFor(() => expect(useModalStore().message).toBe('trap_customermove_fail'))
    useModalStore().accept()
    expect(await picked).toBeUndefined()
    expect(goBack).toHaveBeenCalledOnce()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does nothing without a trap', async () => {
    expect(await pick({ trap: undefined })).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
