// The camera scan of a trap's QR code, after a short introduction.
import { continueButtons } from '@/feedback/continueButtons'
import { alertController } from '@/components/ionic/alert'
import {
  requestScannerCameraPermission,
  scanQrCodes,
  type ScannedCode,
} from '@/platform/barcodeScanner'
import { askModal } from './askModal'
import type { Translate } from './translate'

export type { ScannedCode }

const grantedStates = new Set(['granted', 'limited'])

async function cameraGranted(): Promise<boolean> {
  try {
    return grantedStates.has(await requestScannerCameraPermission())
  } catch (error) {
    console.warn('The camera permission could not be requested:', error)
    return false
  }
}

// Not waited for: the scan ends at once, the alert stays until the user closes it.
function tellPermissionMissing(t: Translate): void {
  alertController
    .create({
      header: t('PermissionDenied'),
      message: t('CameraPermissionMissing'),
      buttons: ['OK'],
    })
    .then((alert) => alert.present())
    .catch((error) => console.warn('The permission alert could not be shown:', error))
}

/**
 * The codes found, or nothing when the introduction was closed without its button, the
 * permission was refused, or the scan failed or was cancelled.
 */
export async function scanQrCode(t: Translate): Promise<ScannedCode[] | undefined> {
  const started = await askModal('success', continueButtons(t), {
    title: t('app_camera_start'),
    message: t('app_scan_start'),
  })
  if (!started) return undefined
  if (!(await cameraGranted())) {
    tellPermissionMissing(t)
    return undefined
  }
  try {
    return await scanQrCodes()
  } catch (error) {
    console.info('No QR code scanned:', error instanceof Error ? error.message : error)
    return undefined
  }
}

/** The raw text of the first code, or nothing when the scan found none. */
export function firstCode(codes: ScannedCode[] | undefined): string | undefined {
  return codes && codes.length > 0 ? codes[0].rawValue : undefined
}
