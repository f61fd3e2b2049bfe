/*
 * Checks how the scanner store turns a serial number into a validation result, and what it leaves
 * in its state afterwards. Each case prepares a store in the middle of an installation, sets the
 * server's reply, and compares the result, the state and the messages shown. The API is faked and
 * the offline confirmation mocked, while the modal store is real. Where the store waits for a
 * message's button, the case presses it before awaiting the validation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startDataTest } from '@/data/apiTestSetup'
import { installFakeApi, type FakeReply, type FakeRequest } from '@/data/fakeApiAdapter'
import { useStatusStore } from '@/data/statusStore'
import { useModalStore } from '@/feedback/modal'
import { showConfirm } from '@/platform/dialog'
import { useScannerStore } from './scannerStore'

vi.mock('@/platform/dialog', () => ({ showConfirm: vi.fn() }))

/**
 * The prefix tells translated texts from the server's own, which must appear without it.
 */
const t = (key: string) => `t:${key}`
/**
 * The space and the slash in the serial number make the percent-encoding visible.
 */
const trap = { ID: 42, SerialNumber: 'VM 42/A', Active: true }
const company = { ID: 7, CompanyName: 'Farm' }
const envelope = (Success: boolean, ResultData: unknown, Message = 'msg') => ({
  Status: { Success, Message },
  ResultData,
})

/**
 * Looked up at each request, so a case can replace it after the setup, or between two validations.
 */
let serialReply: FakeReply
let requests: FakeRequest[]

beforeEach(() => {
  startDataTest()
  // Drops the answer set by an earlier case, which would otherwise carry over.
  vi.mocked(showConfirm).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  serialReply = { status: 200, body: envelope(true, trap) }
  requests = installFakeApi((request) =>
    request.url.includes('GetCompanyForTrap')
      ? { status: 200, body: envelope(true, company) }
      : serialReply,
  )
})

/** A store in the middle of a flow, with the scanned serial number. */
function scannedStore(barcode = trap.SerialNumber) {
  // The installation flag and the picked customer differ from their initial values, so a reset
  // shows in the state.
  const scanner = useScannerStore()
  scanner.$patch({ barcode, gotoInstall: true, newCustomer: 9 })
  return scanner
}

/** Presses the button of the message the validation shows, and gives that message. */
async function pressMessageButton() {
  const modal = useModalStore()
  await vi.waitFor(() => expect(modal.isVisible).toBe(true))
  // Copied before the press, so nothing the store does afterwards can alter what is compared.
  const shown = {
    header: modal.header,
    title: modal.title,
    message: modal.message,
    type: modal.type,
  }
  modal.accept()
  return shown
}

describe('scannerStore.validate', () => {
  it('finds the trap and its company, percent-encoding the serial number', async () => {
    const scanner = scannedStore()
    expect(await scanner.validate(t)).toEqual({ ok: true, trap })
    // The trap lookup comes first; the company request follows it with the ID found.
    expect(requests[0].url).toBe(
      'http://api.test/appApi/51/trap/getsingletrapbySerial?serialNo=VM%2042%2FA',
    )
    expect(scanner.$state).toMatchObject({ trap, customer: company, hasScanned: true })
  })

  it('fails with "Invalid barcode" and sends nothing for an empty serial number', async () => {
    const scanner = scannedStore('')
    expect(await scanner.validate(t)).toEqual({ ok: false, reason: 'Invalid barcode' })
    expect(requests).toHaveLength(0)
    // A refused empty number does not reset the flow: the installation flag is still set.
    expect(scanner.gotoInstall).toBe(true)
  })

  // Both replies count as "not registered": a success without a record, and a plain failure.
  it.each([
    ['empty ResultData', envelope(true, null, 'No trap VM 42/A')],
    ['Success false', envelope(false, null, 'No trap VM 42/A')],
  ])('shows the not-registered message for %s and resets after its button', async (_, body) => {
    serialReply = { status: 200, body }
    const scanner = scannedStore()
    // Not awaited yet, since the validation resolves only after the message's button is pressed.
    const validation = scanner.validate(t)
    expect(await pressMessageButton()).toEqual({
      type: 'error',
      header: 'Ooooops',
      title: 'No trap VM 42/A',
      message: 't:trap_not_registered',
    })
    expect(await validation).toEqual({ ok: false, reason: 'No trap VM 42/A' })
    expect(scanner.$state).toMatchObject({ barcode: '', trap: undefined, gotoInstall: false })
  })

  it('fails without a message when the request fails while online', async () => {
    serialReply = { status: 503 }
    const scanner = scannedStore()
    // Online, a failed request gives only a reason. Neither question nor reset follows, so the
    // barcode is kept for another try.
    expect((await scanner.validate(t)).ok).toBe(false)
    expect(useModalStore().isVisible).toBe(false)
    expect(showConfirm).not.toHaveBeenCalled()
    expect(scanner.barcode).toBe(trap.SerialNumber)
  })

  it('succeeds offline from the cached answer of the same serial number', async () => {
    const scanner = scannedStore()
    // This first, successful validation supplies the answer that the offline one below gets back.
    await scanner.validate(t)
    useStatusStore().offline = true
    serialReply = 'no answer'
    expect(await scanner.validate(t)).toEqual({ ok: true, trap })
    expect(showConfirm).not.toHaveBeenCalled()
  })

  // Yes accepts a placeholder with ID 0 and the scanned number, and keeps the flow going; no
  // resets it.
  it.each([
    [
      true,
      { ok: true, trap: { ID: 0, SerialNumber: 'VM999' } },
      { barcode: 'VM999', gotoInstall: true },
    ],
    [false, { ok: false }, { barcode: '', gotoInstall: false, hasScanned: false }],
  ])(
    'offline without a cached answer, the user answering %s',
    async (answer, validation, state) => {
      useStatusStore().offline = true
      serialReply = 'no answer'
      vi.mocked(showConfirm).mockResolvedValue(answer)
      const scanner = scannedStore('VM999')
      // Matched in part, because the refusal also carries the request's error as its reason.
      expect(await scanner.validate(t)).toMatchObject(validation)
      expect(showConfirm).toHaveBeenCalledWith({
        title: 't:offline',
        message: 't:verify_barcode_offline',
      })
      expect(scanner.$state).toMatchObject(state)
    },
  )

  // A missing company does not fail the validation, and neither does an inactive trap: `Active` is
  // judged later, by the scan flow.
  it('keeps the customer empty when the server knows no company for the trap', async () => {
    installFakeApi((request) =>
      request.url.includes('GetCompanyForTrap')
        ? { status: 200, body: envelope(false, null, 'in storage') }
        : { status: 200, body: envelope(true, { ...trap, Active: false }) },
    )
    const scanner = scannedStore()
    expect(await scanner.validate(t)).toMatchObject({ ok: true, trap: { Active: false } })
    expect(scanner.customer).toBeUndefined()
    expect(scanner.hasScanned).toBe(true)
  })
})

describe('scannerStore.reset', () => {
  it('clears the flow, the picked customer included', () => {
    const scanner = scannedStore()
    scanner.$patch({ hasScanned: true, trap })
    scanner.reset()
    // The picked customer, 9 before the reset, must be gone, or a later flow could apply it to
    // another trap.
    expect(scanner.$state).toEqual({
      barcode: '',
      trap: undefined,
      customer: undefined,
      gotoInstall: false,
      hasScanned: false,
      newCustomer: undefined,
    })
  })
})
