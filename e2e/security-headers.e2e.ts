/*
 * Opens the listed pages under the server's content security policy and expects no violation. Each
 * case starts at the sign-in page, installs a listener for later documents, signs in if the page
 * needs a user, and then loads the page afresh. Violations are looked for in two places: the
 * events collected inside the page and the browser's console lines.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2EEnvironment } from './support/app'
import { firstTrapId } from './support/serverData'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** Every page of the app, with who opens it (nobody: signed out); a new page gets a line. */
const pages: [path: string, user: string | undefined][] = [
  ['/login', undefined],
  ['/home', 'dealer'],
  ['/home', 'customer'],
  ['/customer/2/traps', 'dealer'],
  ['/customer/2/list', 'dealer'],
  ['/traps', 'dealer'],
  ['/gallery', 'dealer'],
  ['/settings', 'dealer'],
  ['/trap/:trapId', 'dealer'],
  ['/trap/:trapId/info', 'dealer'],
  ['/trap/:trapId/kills', 'dealer'],
  ['/trap/:trapId/history', 'dealer'],
  ['/trap/:trapId/daytime', 'dealer'],
  ['/trap/:trapId/service', 'dealer'],
  ['/trap/:trapId/install', 'dealer'],
  ['/trap/:trapId/gallery', 'dealer'],
  ['/trap/:trapId/company', 'dealer'],
  ['/no/such/page', 'dealer'],
]

type ViolationWindow = Window & { __policyViolations?: string[] }

/** Collects the policy's violation reports from the first script of every document on. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught too. The list starts empty again with each navigation.
  await page.context().addInitScript(() => {
    const target = window as ViolationWindow
    target.__policyViolations = []
    document.addEventListener('securitypolicyviolation', (event) => {
      target.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
}

/**
 * A document loaded before watchViolations has no list and counts as having none.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as ViolationWindow).__policyViolations ?? [])

describe('content security policy', () => {
  it.each(pages)('%s as %s runs without a violation', async (path, user) => {
    const trapId = await firstTrapId(e2e.server, 'dealer')
    // The document opened here predates the listener; the goto below loads a new one that has it.
    const { page, consoleLines } = await e2e.openApp({ path: '/login' })
    await watchViolations(page)
    if (user) await signIn(page, user)
    // Waiting for the network to fall idle gives resources that load late the chance to be
    // reported. With trap 7, '/trap/:trapId/info' is opened as '/trap/7/info'.
    const answer = await page.goto(path.replace(':trapId', String(trapId)), {
      waitUntil: 'networkidle',
    })
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'")
    await page.locator('ion-app .ion-page').first().waitFor()
    expect(await violations(page)).toEqual([])
    expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([])
  })
})
