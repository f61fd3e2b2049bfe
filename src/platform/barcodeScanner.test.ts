/*
 * Runs the scanner wrapper against a mocked ML Kit plugin, checking what it passes on and how it
 * reshapes the answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { onGoogleModuleInstallProgress, scanQrCodes } from './barcodeScanner'

/**
 * vi.mock is hoisted above the imports, so the functions its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  scan: vi.fn(),
  addListener: vi.fn(),
}))

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  GoogleBarcodeScannerModuleInstallState: { DOWNLOADING: 2, COMPLETED: 4, FAILED: 5 },
  BarcodeScanner: { scan: mocks.scan, addListener: mocks.addListener },
}))

describe('barcodeScanner', () => {
  it('scans for QR codes only and keeps the raw text of every code, in order', async () => {
    // The second code has no rawValue and must keep its place as an empty text.
    mocks.scan.mockResolvedValue({
      barcodes: [{ rawValue: 'VM-100', displayValue: 'VM-100' }, { displayValue: '' }],
    })

    expect(await scanQrCodes()).toEqual([{ rawValue: 'VM-100' }, { rawValue: '' }])
    expect(mocks.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
  })

  it('reports the module installation as completed or other', async () => {
    const states: string[] = []
    const remove = vi.fn()
    mocks.addListener.mockResolvedValue({ remove })
    const stop = await onGoogleModuleInstallProgress((state) => states.push(state))
    // Taking the listener from the recorded call lets the test play the plugin and send states
    // itself.
    const [event, pluginListener] = mocks.addListener.mock.calls[0]

    for (const state of [2, 5, 4]) pluginListener({ state })

    expect(event).toBe('googleBarcodeScannerModuleInstallProgress')
    expect(states).toEqual(['other', 'other', 'completed'])
    await stop()
    expect(remove).toHaveBeenCalledOnce()
  })
})
