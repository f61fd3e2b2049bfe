// Before a report of a flow that did not begin with a scan: is the trap in hand the page's trap?
import { useStatusStore } from '@/data/statusStore'
import { showPrompt } from '@/platform/dialog'
import { tell } from '../askModal'
import { firstCode, scanQrCode } from '../scanQrCode'
import { useScannerStore } from '../scannerStore'
import type { Translate } from '../translate'
import { continueButtons } from '@/feedback/continueButtons'

/** The typed or scanned serial number; nothing when the user gave none. */
async function readSerialNumber(t: Translate): Promise<string | undefined> {
  if (useStatusStore().platform === 'web') {
    const typed = await showPrompt({ message: t('camera_na') })
    return typed.cancelled ? undefined : typed.value
  }
  return firstCode(await scanQrCode(t))
}

/**
 * True when the flow began with a scan or the serial number now read is this trap's.
 * `failureKey` is the message shown when validation fails.
 */
export async function checkTrapIdentity(
  t: Translate,
  trapID: string,
  failureKey: string,
): Promise<boolean> {
  const scanner = useScannerStore()
  if (scanner.hasScanned) return true
  const serialNumber = await readSerialNumber(t)
  if (serialNumber === undefined) return false
  scanner.barcode = serialNumber
  const validation = await scanner.validate(t)
  const buttons = continueButtons(t)
  if (!validation.ok) {
    tell('error', buttons, { title: t('Error'), message: t(failureKey) })
    return false
  }
  if (validation.trap.ID !== Number.parseInt(trapID, 10)) {
    // Another trap was found: the next confirm must check again.
    scanner.hasScanned = false
    tell('error', buttons, { title: t('WrongTrap'), message: t('NoMatch') })
    return false
  }
  return true
}
