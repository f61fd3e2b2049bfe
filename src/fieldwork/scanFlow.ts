// The field-work flow from the install or service shortcut: read a serial number, validate it
// with the server, and lead on to the assign page or the service page.
import { continueButtons } from '@/feedback/continueButtons'
import type { Router } from 'vue-router'
import { RouteName } from '@/app/routes'
import type { TrapRecord } from '@/data/trap/trapRecord'
import {
  installGoogleModule,
  isGoogleModuleAvailable,
  isScanSupported,
  onGoogleModuleInstallProgress,
} from '@/platform/barcodeScanner'
import { getPlatform } from '@/platform/device'
import { showAlert, showPrompt } from '@/platform/dialog'
import { askModal, tell } from './askModal'
import { firstCode, scanQrCode } from './scanQrCode'
import { useScannerStore } from './scannerStore'
import type { Translate } from './translate'

/**
 * `service` picks the texts and the destination, but an installation noted in the scanner store
 * overrides it.
 */
export interface ScanFlow {
  t: Translate
  router: Router
  service: boolean
}

/**
 * Browsers type the number, Android without the module installs it first, and the rest scan at
 * once. On the installing path the promise resolves before any scan, so callers can't take it as
 * the end of the flow.
 */
export async function runScanFlow(flow: ScanFlow): Promise<void> {
  const platform = await getPlatform()
  if (platform === 'web') return typeSerialNumber(flow)
  if (platform === 'android' && !(await isGoogleModuleAvailable())) return installScanner(flow)
  return scanAndRoute(flow)
}

async function typeSerialNumber(flow: ScanFlow): Promise<void> {
  const { t } = flow
  await showAlert({ message: t(flow.service ? 'scan_qr_code_service' : 'scan_qr_code_install') })
  const typed = await showPrompt({ message: t('camera_na') })
  if (typed.cancelled) return
  // The validation reads the number from the store, so it has to be there first. An empty entry is
  // stored too and refused there.
  useScannerStore().barcode = typed.value
  await routeAfterValidation(flow)
}

/** Scans once Google's scanner module is in; this flow's listener goes with the installation. */
async function installScanner(flow: ScanFlow): Promise<void> {
  // Keeps a repeated "completed" from starting a second scan.
  let started = false
  // Registered before the installation is requested, so that its completion is not missed and
  // `stop` is set by then.
  const stop = await onGoogleModuleInstallProgress((state) => {
    if (state !== 'completed' || started) return
    started = true
    stop().catch((error) => console.warn('The install listener could not be removed:', error))
    // Nothing awaits this scan, so its failure is logged here instead of becoming an unhandled
    // rejection.
    scanAndRoute(flow).catch(logFlowFailure)
  })
  await installGoogleModule()
}

async function scanAndRoute(flow: ScanFlow): Promise<void> {
  const { t } = flow
  // A failing check is treated like a device that cannot scan.
  const supported = await isScanSupported().catch((error: unknown) => {
    console.warn('Whether the device can scan is unknown:', error)
    return false
  })
  if (!supported) {
    tell('error', continueButtons(t), { title: t('qr_problem'), message: t('qr_unsupported') })
    return
  }
  const code = firstCode(await scanQrCode(t))
  // No code means the introduction was closed, permission was refused or the scan gave nothing;
  // the store keeps its former barcode.
  if (code === undefined) return
  useScannerStore().barcode = code
  await routeAfterValidation(flow)
}

async function routeAfterValidation(flow: ScanFlow): Promise<void> {
  const scanner = useScannerStore()
  const validation = await scanner.validate(flow.t)
  // Any message about the failure has been shown by `validate` itself.
  if (!validation.ok) return
  const { trap } = validation
  // An installation under way wins over `service`: with both set, the assign page is offered. It
  // comes before the check of `Active`, so an inactive trap can be installed.
  if (scanner.gotoInstall || !flow.service) return startInstall(flow, trap)
  if (trap.Active) {
    await flow.router.push({ name: RouteName.TrapService, params: { trapID: String(trap.ID) } })
    return
  }
  const { t } = flow
  tell('error', continueButtons(t), {
    title: t('trap_not_active'),
    message: t('trap_not_installed'),
  })
}

/**
 * Asks first; closing the message without its button leaves the user on the present page.
 */
async function startInstall({ t, router }: ScanFlow, trap: TrapRecord): Promise<void> {
  const pressed = await askModal('success', continueButtons(t), {
    header: 'Success!',
    title: t('app_start_install'),
    message: t('app_mandatory_fields'),
  })
  if (pressed)
    await router.push({ name: RouteName.TrapSetCompany, params: { trapID: String(trap.ID) } })
}

export function logFlowFailure(error: unknown): void {
  console.warn('The scan flow stopped:', error)
}
