/**
 * Scripted platform for the end-to-end build (VITE_TEST_PLATFORM=true).
 *
 * Chromium has no camera scanner, push service or GPS, and cannot pretend to be
 * a phone. The end-to-end tests therefore put a script on
 * `window.__velmoraTestPlatform` (page.addInitScript, before the app loads);
 * the platform modules answer from it instead of the plugins and record every
 * call in `calls`, so a test can assert what the app asked for.
 *
 * Storage (preferences, key-value, secure) and the network status stay real:
 * browser storage and the browser's own online/offline switch.
 */
import type { CameraPermission } from './camera'
import type { GeoFix } from './geolocation'
import type { PushEvent, PushPermission } from './push'
import type { PlatformName } from './device'
import type { ShareResult } from './share'

export type TestPlatformService =
  | 'device'
  | 'network'
  | 'camera'
  | 'geolocation'
  | 'barcodeScanner'
  | 'push'
  | 'dialog'
  | 'actionSheet'
  | 'launcher'
  | 'share'

export interface TestPlatformCall {
  service: TestPlatformService
  op: string
  args: unknown[]
}

export interface TestPushScript {
  /** What the permission check reports; default 'prompt'. */
  permission?: PushPermission
  /** What a permission request answers; default 'granted' unless `permission` is 'denied'. */
  requestAnswer?: PushPermission
  /** The token the "registration" event carries; default 'test-push-token'. */
  token?: string
  /** The Firebase Cloud Messaging token (used on iOS); default 'test-firebase-token'. */
  firebaseToken?: string
  /** Whether registering emits the "registration" event; default true. */
  emitRegistration?: boolean
}

export interface TestPlatformScript {
  /** Platform the app believes it runs on; default 'web'. */
  platform?: PlatformName
  /** Device language code; default 'en'. */
  languageCode?: string
  /** Device identifier; default 'e2e-device'. */
  deviceId?: string
  /** Device model; default 'e2e-browser'. */
  model?: string
  /** Forces the network status read; change events stay the browser's. */
  network?: { connected: boolean }
  /** One entry per scan: the raw texts of the codes found, or 'cancel'. */
  scans?: (string[] | 'cancel')[]
  /** Whether the device supports scanning; default true. */
  scanSupported?: boolean
  /** Whether Google's scanner module is installed (Android); default true. */
  googleModuleAvailable?: boolean
  /** Camera permission state for photos and scans; default 'granted'. */
  cameraPermission?: CameraPermission
  /** One entry per photo: a data URL, or 'cancel'. */
  photos?: (string | 'cancel')[]
  /** The current position, or 'deny' for a refused position. */
  position?: GeoFix | 'deny'
  /** Fixes a position watch delivers, in order; default `position`. */
  positions?: GeoFix[]
  push?: TestPushScript
  /** One entry per prompt; an empty queue answers cancelled. */
  prompts?: { value: string; cancelled: boolean }[]
  /** One entry per confirmation; an empty queue answers false. */
  confirms?: boolean[]
  /** One chosen index per action sheet; an empty queue answers -1 (cancelled). */
  actionSheet?: number[]
  /** One answer per share sheet; an empty queue answers 'shared'. */
  shares?: ShareResult[]
  /** Every call the app made, in order (filled by the app). */
  calls: TestPlatformCall[]
  /**
   * Delivers a push event to the listeners the app added (installed by the
   * app); answers how many listeners received it.
   */
  emitPush?: (event: PushEvent, payload: unknown) => number
}

// Whether this build answers from the script; a build-time constant, so
// production builds drop every scripted branch and this module.
export { testPlatformEnabled } from '@/config'

declare global {
  interface Window {
    __velmoraTestPlatform?: TestPlatformScript
  }
}

type PushListener = (payload: unknown) => void

let pushListeners: { event: PushEvent; listener: PushListener }[] = []

/**
 * The script on the window, created empty when the test set none, with
 * `calls` and `emitPush` in place.
 */
export function testPlatformScript(): TestPlatformScript {
  const script = window.__velmoraTestPlatform ?? { calls: [] }
  script.calls ??= []
  script.emitPush ??= emitTestPush
  window.__velmoraTestPlatform = script
  return script
}

/** Makes `emitPush` available before the app's first platform call. */
export function installTestPlatform(): void {
  testPlatformScript()
}

export function addTestPushListener(event: PushEvent, listener: PushListener): void {
  pushListeners = [...pushListeners, { event, listener }]
}

export function removeTestPushListeners(): void {
  pushListeners = []
}

/** Delivers a push event to the listeners in place now; answers how many got it. */
export function emitTestPush(event: PushEvent, payload: unknown): number {
  const receivers = pushListeners.filter((entry) => entry.event === event)
  for (const { listener } of receivers) listener(payload)
  return receivers.length
}

export function recordCall(service: TestPlatformService, op: string, ...args: unknown[]): void {
  testPlatformScript().calls.push({ service, op, args })
}

/** Takes the next scripted answer off a queue; undefined when it is empty. */
export function takeNext<T>(queue: T[] | undefined): T | undefined {
  return queue?.shift()
}

/** Runs a callback after the current call has returned, as a native event would. */
export function later(callback: () => void): void {
  setTimeout(callback, 0)
}
