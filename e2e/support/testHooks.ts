// Calls into the test hooks that e2e builds of the app put on the window.
import type { Page } from 'playwright-core'
import type { ApiAnswer } from '../../src/data/apiClient'

interface VelmoraTestHooks {
  apiPost(path: string, body: object): Promise<ApiAnswer>
  replayPendingRequests(): Promise<boolean>
}

const hooks = () => (window as unknown as { __velmoraTest: VelmoraTestHooks }).__velmoraTest

export function appPost(page: Page, path: string, body: object): Promise<ApiAnswer> {
  return page.evaluate(([hookPath, hookBody]) => hooks().apiPost(hookPath, hookBody), [
    path,
    body,
  ] as const)
}

export function appReplay(page: Page): Promise<boolean> {
  return page.evaluate(() => hooks().replayPendingRequests())
}
