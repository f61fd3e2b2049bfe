// Chromium sessions of the benches: a signed-in app, phone-like throttling over CDP, and
// the moment an element first appears, taken inside the page.
import type { BrowserContext, Page } from 'playwright-core'
import { signIn } from '../../e2e/support/signIn'
import { benchPassword } from './benchServer'

/** A phone in the field: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const fieldNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export async function signInDealer(page: Page): Promise<void> {
  await page.goto('/login')
  await signIn(page, 'dealer', benchPassword)
}

/** CPU slowed `cpuRate` times; with `network`, the field network as well. */
export async function throttle(page: Page, cpuRate: number, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', fieldNetwork)
  }
}

/** Empties the HTTP cache, so the next load downloads everything again. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

declare global {
  interface Window {
    __benchSeen?: Record<string, number>
  }
}

/** Notes, for every later page load, when an element of each selector is first in the page. */
export async function watchFirstAppearance(
  context: BrowserContext,
  selectors: Record<string, string>,
): Promise<void> {
  await context.addInitScript((watched: Record<string, string>) => {
    const seen: Record<string, number> = {}
    window.__benchSeen = seen
    const observer = new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watched)) {
        if (seen[name] === undefined && document.querySelector(selector)) {
          seen[name] = performance.now()
        }
      }
      if (Object.keys(seen).length === Object.keys(watched).length) observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true })
  }, selectors)
}

/** Milliseconds from the start of the page load until the named element appeared. */
export async function firstAppearance(
  page: Page,
  name: string,
  timeout = 120_000,
): Promise<number> {
  const handle = await page.waitForFunction((key) => window.__benchSeen?.[key], name, {
    timeout,
    polling: 100,
  })
  return (await handle.jsonValue()) as number
}

/**
 * Milliseconds from an in-app navigation to `path` (the router of the running app, as a tap
 * would) until an element of `selector` is in the page.
 */
export async function timeInAppOpen(page: Page, path: string, selector: string): Promise<number> {
  return page.evaluate(
    async ({ path, selector, timeoutMs }) => {
      const host = document.querySelector('#app') as
        | (Element & {
            __vue_app__?: {
              config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } }
            }
          })
        | null
      const router = host?.__vue_app__?.config.globalProperties.$router
      if (!router) throw new Error('The app is not mounted')
      const started = performance.now()
      const shown = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${selector} did not show`)), timeoutMs)
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          clearTimeout(timer)
          resolve(performance.now())
        })
        observer.observe(document, { childList: true, subtree: true })
      })
      await router.push(path)
      return (await shown) - started
    },
    { path, selector, timeoutMs: 120_000 },
  )
}
