// Moves between a frame's pages, as the frames' tests do.
import type { Page } from 'playwright-core'

/** In-app navigation, as a tap on a link does it. */
export function pushRoute(page: Page, path: string): Promise<unknown> {
  return page.evaluate((to) => {
    interface MountedApp {
      config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } }
    }
    const host = document.querySelector('#app') as unknown as { __vue_app__: MountedApp }
    return host.__vue_app__.config.globalProperties.$router.push(to)
  }, path)
}
