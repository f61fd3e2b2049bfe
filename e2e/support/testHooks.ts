// Calls into the test hooks that e2e builds of the app put on the window.
// The callbacks run in the page, so each names the hooks itself.
import type { Page } from 'playwright-core'
import type { ApiAnswer } from '../../src/data/apiClient'

interface VelmoraTestHooks {
  apiPost(path: string, body: object): Promise<ApiAnswer>
  replayPendingRequests(): Promise<boolean>
}

type HookWindow = Window & { __velmoraTest: VelmoraTestHooks }

export function appPost(page: Page, path: string, body: object): Promise<ApiAnswer> {
  return page.evaluate(
    ([hookPath, hookBody]) =>
      (window as unknown as HookWindow).__velmoraTest.apiPost(hookPath, hookBody),
    [path, body] as const,
  )
}

export function appReplay(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as HookWindow).__velmoraTest.replayPendingRequests(),
  )
}
