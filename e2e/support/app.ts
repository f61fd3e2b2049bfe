// Fixtures of an end-to-end test file: one reference server and one Chromium
// per file, a fresh browser context (empty storage) per opened app.
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { TestPlatformScript } from '../../src/platform/testPlatform'
import { launchChromium } from './chromium'
import { startTestServer, type TestServer } from './testServer'

export interface OpenAppOptions {
  /** The platform the app believes it runs on; default "web". */
  platform?: 'web' | 'ios' | 'android'
  /** Scripted answers of the native services (scans, photos, position, push ...). */
  testPlatform?: Omit<TestPlatformScript, 'calls' | 'emitPush' | 'platform'>
  /** Where to open the app; default "/". */
  path?: string
  /** Fake timers from the first page on, driven with page.clock. */
  installClock?: boolean
  /** Window size; Playwright's 1280 × 720 when absent. */
  viewport?: { width: number; height: number }
  /** Runs the page without its Content-Security-Policy, to test what the app itself lets run. */
  bypassCSP?: boolean
  /** A phone's touch screen instead of a mouse. */
  touch?: boolean
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** What the page wrote to its console, for failure messages. */
  consoleLines: string[]
}

export interface E2EEnvironment<S extends TestServer = TestServer> {
  readonly server: S
  openApp(options?: OpenAppOptions): Promise<OpenedApp>
}

export function useE2EEnvironment(): E2EEnvironment
/** With a server of the file's own kind, e.g. one that can be restarted. */
export function useE2EEnvironment<S extends TestServer>(
  start: (appDir: string) => Promise<S>,
): E2EEnvironment<S>
export function useE2EEnvironment(
  start: (appDir: string) => Promise<TestServer> = startTestServer,
): E2EEnvironment {
  let server: TestServer | undefined
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    server = await start(inject('appDir'))
    browser = await launchChromium()
  })

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()))
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
    if (!browser || !server) throw new Error('openApp is called before the environment started')
    const context = await browser.newContext({
      baseURL: server.url,
      ...(options.viewport && { viewport: options.viewport }),
      ...(options.touch && { hasTouch: true, isMobile: true }),
      ...(options.bypassCSP && { bypassCSP: true }),
    })
    contexts.push(context)
    if (options.installClock) await context.clock.install()
    const script = { ...options.testPlatform, platform: options.platform ?? 'web', calls: [] }
    await context.addInitScript((value) => {
      Object.assign(window, { __velmoraTestPlatform: value })
    }, script)
    const page = await context.newPage()
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`))
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`))
    await page.goto(options.path ?? '/')
    return { page, context, consoleLines }
  }

  return {
    get server() {
      if (!server) throw new Error('The test server has not started yet')
      return server
    },
    openApp,
  }
}
