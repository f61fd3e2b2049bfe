/*
 * Runs the scan flow from platform check to page change, with the platform modules, dialogs and
 * alerts mocked and the server replaced by a fake. The scanner store and the modal store are the
 * real ones, so a case reads its outcome from the modal, the router mock and the recorded
 * requests. A flow that shows a message waits for its button, so a case starts the flow without
 * awaiting it, presses the messages, and awaits the flow last. Awaiting it first would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { alertController } from '@/components/ionic/alert'
import { startDataTest } from '@/data/apiTestSetup'
import { installFakeApi, type FakeRequest } from '@/data/fakeApiAdapter'
import { useModalStore } from '@/feedback/modal'
import * as scanner from '@/platform/barcodeScanner'
import { getPlatform } from '@/platform/device'
import { showPrompt } from '@/platform/dialog'
import { runScanFlow } from './scanFlow'
import { useScannerStore } from './scannerStore'

// Vitest hoists these mocks above the imports, so the flow and the scan code it calls get the
// mocked functions too.
vi.mock('@/platform/device', () => ({ getPlatform: vi.fn() }))
vi.mock('@/platform/dialog', () => ({
  showAlert: vi.fn(),
  showPrompt: vi.fn(),
  showConfirm: vi.fn(),
}))
vi.mock('@/components/ionic/alert', () => ({ alertController: { create: vi.fn() } }))
vi.mock('@/platform/barcodeScanner', () => ({
  isScanSupported: vi.fn(),
  isGoogleModuleAvailable: vi.fn(),
  installGoogleModule: vi.fn(),
  onGoogleModuleInstallProgress: vi.fn(),
  requestScannerCameraPermission: vi.fn(),
  scanQrCodes: vi.fn(),
}))

/**
 * Returns the key itself, so titles and messages are compared as translation keys.
 */
const t = (key: string) => key
const envelope = (ResultData: unknown) => ({ Status: { Success: true, Message: '' }, ResultData })

let requests: FakeRequest[]
/**
 * The fake API reads this when a request arrives, so a case can change it after the setup has run.
 */
let active = true
let router: Router & { push: ReturnType<typeof vi.fn> }

beforeEach(() => {
  startDataTest()
  // Clears recorded calls but not the return values a case has set; the scanner defaults below are
  // therefore set anew for each case.
  vi.clearAllMocks()
  active = true
  router = { push: vi.fn() } as unknown as typeof router
  // Answers by URL: the company lookup gets a company, any other request the trap with ID 42.
  requests = installFakeApi((request) => ({
    status: 200,
    body: envelope(
      request.url.includes('GetCompanyForTrap') ? { ID: 3 } : { ID: 42, Active: active },
    ),
  }))
  vi.mocked(scanner.isScanSupported).mockResolvedValue(true)
  vi.mocked(scanner.isGoogleModuleAvailable).mockResolvedValue(true)
  vi.mocked(scanner.requestScannerCameraPermission).mockResolvedValue('granted')
  // Two codes, so that the service case can show the first one being used.
  vi.mocked(scanner.scanQrCodes).mockResolvedValue([{ rawValue: 'VM1' }, { rawValue: 'VM2' }])
})

/** Presses the button of each message in turn; gives the titles seen. */
async function pressMessages(count: number): Promise<string[]> {
  // Waits for each message to appear before pressing it, since the flow reaches the next one only
  // some async steps after the last.
  const modal = useModalStore()
  const titles: string[] = []
  for (let shown = 0; shown < count; shown++) {
    await vi.waitFor(() => expect(modal.isVisible).toBe(true))
    titles.push(modal.title)
    modal.accept()
  }
  return titles
}

/**
 * Leaves out the company lookup that follows a successful trap lookup.
 */
const serialRequests = () => requests.filter((r) => r.url.includes('getsingletrapbySerial'))

describe('the scan flow', () => {
  it('in a browser, ends without a request when the prompt is cancelled or empty', async () => {
    vi.mocked(getPlatform).mockResolvedValue('web')
    // A cancelled prompt ends the flow even though it carries a value; the empty one below gets as
    // far as the validation, which refuses it before a request.
    vi.mocked(showPrompt).mockResolvedValueOnce({ value: 'VM1', cancelled: true })
    await runScanFlow({ t, router, service: true })
    vi.mocked(showPrompt).mockResolvedValueOnce({ value: '', cancelled: false })
    await runScanFlow({ t, router, service: true })
    expect(serialRequests()).toHaveLength(0)
    expect(useModalStore().isVisible).toBe(false)
  })

  it.each([
    [true, 'TrapService'],
    [false, undefined],
  ])('a service scan of a trap with Active %s opens %s', async (isActive, route) => {
    active = isActive
    vi.mocked(getPlatform).mockResolvedValue('ios')
    const flow = runScanFlow({ t, router, service: true })
    // The one message pressed is the introduction before the camera.
    await pressMessages(1)
    await flow
    expect(serialRequests()[0].url).toContain('serialNo=VM1')
    if (route) {
      expect(router.push).toHaveBeenCalledWith({ name: route, params: { trapID: '42' } })
    } else {
      expect(router.push).not.toHaveBeenCalled()
      // The closing message is not waited for, so the flow has ended while it still stands open.
      expect(useModalStore().title).toBe('trap_not_active')
    }
  })

  it('an installation opens the assign page only from the start-install button', async () => {
    vi.mocked(getPlatform).mockResolvedValue('ios')
    useScannerStore().gotoInstall = true
    const flow = runScanFlow({ t, router, service: false })
    expect(await pressMessages(2)).toEqual(['app_camera_start', 'app_start_install'])
    await flow
    expect(router.push).toHaveBeenCalledWith({ name: 'TrapSetCompany', params: { trapID: '42' } })

    // The second run closes the question without its button, so the count of pushes stays at the
    // one from the first run.
    const closed = runScanFlow({ t, router, service: false })
    await pressMessages(1)
    await vi.waitFor(() => expect(useModalStore().title).toBe('app_start_install'))
    useModalStore().hideMessage()
    await closed
    expect(router.push).toHaveBeenCalledTimes(1)
  })

  it('on Android, scans once the missing module is installed and removes its listener', async () => {
    vi.mocked(getPlatform).mockResolvedValue('android')
    vi.mocked(scanner.isGoogleModuleAvailable).mockResolvedValue(false)
    const remove = vi.fn().mockResolvedValue(undefined)
    // Holds the listener the flow registers, so the case can play the installation's progress
    // itself.
    let report: (state: scanner.ModuleInstallState) => void = () => undefined
    vi.mocked(scanner.onGoogleModuleInstallProgress).mockImplementation(async (listener) => {
      report = listener
      return remove
    })
    // Resolves once the installation is requested; the scan starts later, from the listener.
    await runScanFlow({ t, router, service: true })
    expect(scanner.installGoogleModule).toHaveBeenCalledOnce()
    report('other')
    expect(useModalStore().isVisible).toBe(false)
    // Reported twice on purpose: the second report must start neither another scan nor another
    // removal of the listener.
    report('completed')
    report('completed')
    await pressMessages(1)
    // Polled, because no promise of the scan started by the listener reaches the case.
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledOnce())
    expect(remove).toHaveBeenCalledOnce()
    expect(scanner.scanQrCodes).toHaveBeenCalledOnce()
  })

  it('tells a device that cannot scan, and asks nothing more', async () => {
    vi.mocked(getPlatform).mockResolvedValue('ios')
    // A rejected check counts as "cannot scan", so the flow stops before the introduction and the
    // permission request.
    vi.mocked(scanner.isScanSupported).mockRejectedValue(new Error('no plugin'))
    await runScanFlow({ t, router, service: true })
    expect(useModalStore().$state).toMatchObject({ title: 'qr_problem', message: 'qr_unsupported' })
    expect(scanner.requestScannerCameraPermission).not.toHaveBeenCalled()
  })

  // "limited" is as good as "granted" for scanning; "denied" gives one alert and no scan.
  it.each([
    ['limited', 1, 0],
    ['denied', 0, 1],
  ] as const)('camera permission %s: %i scans, %i alerts', async (permission, scans, alerts) => {
    vi.mocked(getPlatform).mockResolvedValue('ios')
    vi.mocked(scanner.requestScannerCameraPermission).mockResolvedValue(permission)
    const present = vi.fn()
    vi.mocked(alertController.create).mockResolvedValue({ present } as never)
    const flow = runScanFlow({ t, router, service: true })
    await pressMessages(1)
    await flow
    expect(scanner.scanQrCodes).toHaveBeenCalledTimes(scans)
    expect(alertController.create).toHaveBeenCalledTimes(alerts)
    if (alerts) {
      expect(alertController.create).toHaveBeenCalledWith({
        header: 'PermissionDenied',
        message: 'CameraPermissionMissing',
        buttons: ['OK'],
      })
    }
  })
})
