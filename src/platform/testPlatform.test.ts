/*
 * Exercises the platform modules through their public functions with the test platform switched
 * on. loadPlatform puts a script on the window and imports the modules afresh; the test then calls
 * them and checks their answers, the recorded calls or the delivered events. Events arrive through
 * timers, so tests wait for nextTask before looking at them.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatformScript } from './testPlatform'

// The switch is read when the modules load, so each test loads them afresh.
async function loadPlatform(script: Omit<TestPlatformScript, 'calls'>) {
  // The copy keeps fields the modules write, such as googleModuleAvailable, off the caller's
  // object. The queues inside are still the caller's arrays and are emptied as answers are taken.
  window.__velmoraTestPlatform = { ...script, calls: [] }
  vi.stubEnv('VITE_TEST_PLATFORM', 'true')
  // Comes before the imports, which would otherwise return modules already loaded with an earlier
  // switch and earlier listeners. The modules imported after one reset share a single
  // testPlatform, and so one listener list.
  vi.resetModules()
  return {
    camera: await import('./camera'),
    dialog: await import('./dialog'),
    actionSheet: await import('./actionSheet'),
    scanner: await import('./barcodeScanner'),
    push: await import('./push'),
    geolocation: await import('./geolocation'),
    device: await import('./device'),
    secure: await import('./secureStorage'),
    kv: await import('./keyValueStorage'),
    launcher: await import('./launcher'),
  }
}

function calls() {
  return window.__velmoraTestPlatform?.calls.map(({ service, op }) => `${service}.${op}`)
}

/**
 * Timers with the same delay run in the order they were set, so callbacks queued earlier through
 * later() have run when this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
})

afterEach(() => {
  vi.unstubAllEnvs()
  delete window.__velmoraTestPlatform
})

describe('test platform', () => {
  it('answers from the queues in order, then as cancelled, and records every call', async () => {
    const p = await loadPlatform({
      scans: [['VM-1', 'VM-2'], 'cancel'],
      photos: ['data:image/jpeg;base64,AAA'],
      prompts: [{ value: 'VM-3', cancelled: false }],
      confirms: [true],
      actionSheet: [0],
    })

    expect(await p.scanner.scanQrCodes()).toEqual([{ rawValue: 'VM-1' }, { rawValue: 'VM-2' }])
    // The second scan fails on the scripted 'cancel', the third because the queue is empty;
    // callers see the same error.
    await expect(p.scanner.scanQrCodes()).rejects.toThrow()
    await expect(p.scanner.scanQrCodes()).rejects.toThrow()
    expect(await p.camera.takePhotoDataUrl({ quality: 50 })).toBe('data:image/jpeg;base64,AAA')
    await expect(p.camera.takePhotoDataUrl({ quality: 50 })).rejects.toThrow()
    expect(await p.dialog.showPrompt({ message: 'serial?' })).toEqual({
      value: 'VM-3',
      cancelled: false,
    })
    expect(await p.dialog.showPrompt({ message: 'serial?' })).toEqual({
      value: '',
      cancelled: true,
    })
    expect([
      await p.dialog.showConfirm({ message: 'ok?' }),
      await p.dialog.showConfirm({ message: 'ok?' }),
    ]).toEqual([true, false])
    // Index 0 is a real choice: the ?? fallback lets it through, and only the empty queue gives
    // -1.
    expect([
      await p.actionSheet.showActionSheet({ title: 'Photos', options: [] }),
      await p.actionSheet.showActionSheet({ title: 'Photos', options: [] }),
    ]).toEqual([0, -1])
    await p.dialog.showAlert({ message: 'scan the code' })
    await p.launcher.openExternal('geo:0,0?q=1,2')

    // The failed scans and photo count too, because a call is recorded before its answer is taken:
    // two codes read in one scan still make one entry.
    expect(calls()).toEqual([
      ...Array(3).fill('barcodeScanner.scanQrCodes'),
      ...Array(2).fill('camera.takePhotoDataUrl'),
      ...Array(2).fill('dialog.showPrompt'),
      ...Array(2).fill('dialog.showConfirm'),
      ...Array(2).fill('actionSheet.showActionSheet'),
      'dialog.showAlert',
      'launcher.openExternal',
    ])
    // args collects the call's arguments in an array, hence the wrapping around a single one.
    expect(window.__velmoraTestPlatform?.calls.at(-2)?.args).toEqual([{ message: 'scan the code' }])
    expect(window.__velmoraTestPlatform?.calls.at(-1)?.args).toEqual(['geo:0,0?q=1,2'])
  })

  it('delivers the registration token and later push events to the listeners in place', async () => {
    const p = await loadPlatform({
      platform: 'ios',
      push: { token: 'apns-1', firebaseToken: 'fcm-1' },
    })
    const registrations: unknown[] = []
    const taps: unknown[] = []
    await p.push.addPushListener('registration', (token) => registrations.push(token))
    await p.push.addPushListener('pushNotificationActionPerformed', (action) => taps.push(action))

    expect(await p.push.checkPushPermission()).toBe('prompt')
    expect(await p.push.requestPushPermission()).toBe('granted')
    await p.push.registerForPush()
    await nextTask()
    // Read only after platform calls have been made: the first of them puts emitPush on the
    // script, as loadPlatform does not.
    const emitPush = window.__velmoraTestPlatform?.emitPush
    const tap = { actionId: 'tap', notification: { data: { customerId: 42 } } }
    // Two listeners are in place but only one is for this event, so the count is 1.
    expect(emitPush?.('pushNotificationActionPerformed', tap)).toBe(1)
    await p.push.removeAllPushListeners()

    expect(registrations).toEqual([{ value: 'apns-1' }])
    expect(taps).toEqual([tap])
    expect(await p.push.getFirebaseToken()).toBe('fcm-1')
    expect(emitPush?.('pushNotificationReceived', {})).toBe(0)
  })

  it('registers silently when told not to emit the token', async () => {
    const p = await loadPlatform({ push: { permission: 'denied', emitRegistration: false } })
    const registrations: unknown[] = []
    await p.push.addPushListener('registration', (token) => registrations.push(token))

    expect(await p.push.requestPushPermission()).toBe('denied')
    await p.push.registerForPush()
    // Gives a wrongly emitted token time to arrive; without the wait the empty list below would
    // prove nothing.
    await nextTask()

    expect(registrations).toEqual([])
  })

  it('delivers the scripted fixes to a watch until it is cleared, and refuses a denied position', async () => {
    const fix = (accuracy: number) => ({ latitude: 55.6, longitude: 12.5, accuracy })
    // The two fields serve different calls: getCurrentPosition reads position, while a watch
    // prefers positions and delivers accuracy 30, then 8.
    const p = await loadPlatform({ position: fix(30), positions: [fix(30), fix(8)] })
    const fixes: unknown[] = []

    expect(await p.geolocation.getCurrentPosition()).toEqual(fix(30))
    const id = await p.geolocation.watchPosition((f) => fixes.push(f))
    await nextTask()
    await p.geolocation.clearPositionWatch(id)
    const late = await p.geolocation.watchPosition((f) => fixes.push(f))
    // Cleared before its timers run, so both of its fixes are dropped and the list stays at two
    // instead of four.
    await p.geolocation.clearPositionWatch(late)
    await nextTask()

    expect(fixes).toEqual([fix(30), fix(8)])
    // Replaces the script and loads a second set of modules; p is not used after this.
    const denied = await loadPlatform({ position: 'deny' })
    await expect(denied.geolocation.getCurrentPosition()).rejects.toThrow()
    await expect(denied.geolocation.watchPosition(() => {})).rejects.toThrow()
  })

  it('reports the Google module installation as completed after other states', async () => {
    const p = await loadPlatform({ platform: 'android', googleModuleAvailable: false })
    const states: string[] = []

    expect(await p.scanner.isGoogleModuleAvailable()).toBe(false)
    await p.scanner.onGoogleModuleInstallProgress((state) => states.push(state))
    await p.scanner.installGoogleModule()
    await nextTask()

    expect(states).toEqual(['other', 'completed'])
    // The script began with false; the installation overwrote it.
    expect(await p.scanner.isGoogleModuleAvailable()).toBe(true)
  })

  it('poses as the scripted phone but keeps secrets in IndexedDB', async () => {
    const p = await loadPlatform({ platform: 'android', cameraPermission: 'limited' })

    expect(await p.device.getPlatform()).toBe('android')
    expect(await p.device.getDeviceId()).toBe('e2e-device')
    expect(await p.camera.requestCameraPermission()).toBe('limited')
    // The test platform switch is checked before the platform name, so posing as 'android' does
    // not lead to the native plugin.
    await p.secure.secureSet('user', { HashedId: 'abc' })
    expect(await p.kv.kvGet('secure/user')).toEqual({ HashedId: 'abc' })
  })
})
