/*
 * Plays the barcode scanner from the script: calls are recorded, then answered from the script's
 * fields or its scan queue. Installing the module sets the same script field that the availability
 * check reads, and reports progress to the listeners held here.
 */
import type * as barcodeScanner from '../barcodeScanner'
import { later, recordCall, takeNext, testPlatformScript } from '../testPlatform'

let installListeners: ((state: barcodeScanner.ModuleInstallState) => void)[] = []

/** Scans come from the `scans` queue; an empty queue counts as cancelled. */
export const scriptedBarcodeScanner: typeof barcodeScanner = {
  async isScanSupported() {
    recordCall('barcodeScanner', 'isScanSupported')
    return testPlatformScript().scanSupported ?? true
  },
  async isGoogleModuleAvailable() {
    recordCall('barcodeScanner', 'isGoogleModuleAvailable')
    return testPlatformScript().googleModuleAvailable ?? true
  },
  async installGoogleModule() {
    recordCall('barcodeScanner', 'installGoogleModule')
    // Written into the script itself, so isGoogleModuleAvailable answers true even before the
    // listeners hear 'completed'.
    testPlatformScript().googleModuleAvailable = true
    // A real installation reports progress before it completes.
    later(() => {
      for (const listener of installListeners) listener('other')
      for (const listener of installListeners) listener('completed')
    })
  },
  async onGoogleModuleInstallProgress(listener) {
    recordCall('barcodeScanner', 'onGoogleModuleInstallProgress')
    // A new array rather than a push, so a listener added during a progress loop does not join
    // that loop.
    installListeners = [...installListeners, listener]
    return async () => {
      recordCall('barcodeScanner', 'removeGoogleModuleInstallListener')
      installListeners = installListeners.filter((entry) => entry !== listener)
    }
  },
  async requestScannerCameraPermission() {
    recordCall('barcodeScanner', 'requestScannerCameraPermission')
    return testPlatformScript().cameraPermission ?? 'granted'
  },
  async scanQrCodes() {
    recordCall('barcodeScanner', 'scanQrCodes')
    const scan = takeNext(testPlatformScript().scans)
    // An empty array is not a cancel: it returns no codes and does not throw.
    if (scan === undefined || scan === 'cancel') throw new Error('scan canceled.')
    return scan.map((rawValue) => ({ rawValue }))
  },
}
