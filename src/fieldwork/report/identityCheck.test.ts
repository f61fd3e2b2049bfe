/*
 * Checks how checkTrapIdentity decides whether the trap in hand is the page's trap, with the
 * prompt and the scanner store's validate replaced. Each test starts from a fresh Pinia on the web
 * platform, so the serial number comes from showPrompt and not from the camera. A test steers the
 * result through the shared `validation` variable, which the validate spy reads at call time, and
 * then looks at the returned boolean, the modal store and `hasScanned`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStatusStore } from '@/data/statusStore'
import { useModalStore } from '@/feedback/modal'
import { showPrompt } from '@/platform/dialog'
import { useScannerStore, type Validation } from '../scannerStore'
import { checkTrapIdentity } from './identityCheck'

vi.mock('@/platform/dialog', () => ({ showPrompt: vi.fn() }))
vi.mock('../scanQrCode', () => ({ scanQrCode: vi.fn(), firstCode: vi.fn() }))

const t = (key: string) => key
let validation: Validation

beforeEach(() => {
  setActivePinia(createPinia())
  useStatusStore().platform = 'web'
  vi.mocked(showPrompt).mockReset().mockResolvedValue({ value: 'VM7', cancelled: false })
  validation = { ok: true, trap: { ID: 7 } as never }
  // The spy raises `hasScanned` on success, so a false flag after a mismatch proves that
  // checkTrapIdentity took it back itself.
  vi.spyOn(useScannerStore(), 'validate').mockImplementation(async function (this: unknown) {
    const scanner = useScannerStore()
    if (validation.ok) scanner.hasScanned = true
    return validation
  })
})

const shown = () => ({ title: useModalStore().title, message: useModalStore().message })

describe('checkTrapIdentity', () => {
  it('asks for nothing in a flow that began with a scan', async () => {
    useScannerStore().hasScanned = true
    expect(await checkTrapIdentity(t, '7', 'validate_fail')).toBe(true)
    expect(showPrompt).not.toHaveBeenCalled()
  })

  it('accepts the typed serial number of this trap', async () => {
    expect(await checkTrapIdentity(t, '7', 'validate_fail')).toBe(true)
    expect(useScannerStore().barcode).toBe('VM7')
  })

  it('refuses another trap and checks again on the next confirm', async () => {
    // Validation succeeds here, but trap 8 does not equal the page's 7, so the refusal comes from
    // the ID comparison.
    validation = { ok: true, trap: { ID: 8 } as never }
    expect(await checkTrapIdentity(t, '7', 'validate_fail')).toBe(false)
    expect(shown()).toEqual({ title: 'WrongTrap', message: 'NoMatch' })
    expect(useScannerStore().hasScanned).toBe(false)

    expect(await checkTrapIdentity(t, '7', 'validate_fail')).toBe(false)
    // Had `hasScanned` stayed true, the second call would have returned true at once, without a
    // prompt and for the wrong trap.
    expect(showPrompt).toHaveBeenCalledTimes(2)
  })

  it.each(['validate_fail', 'trap_not_registered'])(
    'tells a failed validation with %s',
    async (failureKey) => {
      validation = { ok: false, reason: 'no trap' }
      expect(await checkTrapIdentity(t, '7', failureKey)).toBe(false)
      expect(shown()).toEqual({ title: 'Error', message: failureKey })
    },
  )

  it('ends without a message when the prompt is cancelled', async () => {
    // A cancelled prompt yields undefined, not the empty value, so the check ends before validate
    // and before any message.
    vi.mocked(showPrompt).mockResolvedValue({ value: '', cancelled: true })
    expect(await checkTrapIdentity(t, '7', 'validate_fail')).toBe(false)
    expect(useModalStore().isVisible).toBe(false)
  })
})
