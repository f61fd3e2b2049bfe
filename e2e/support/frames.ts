// Steps through a frame's pages and leaves it, as the frames' tests all do.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { gallery } from '../../src/translations/gallery'
import { openMenu } from './menu'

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

/**
 * Leaves for the gallery by the side menu; checks no page matching `leftBehind` stays on
 * screen and a tap on the gallery reaches it, not a page left underneath.
 */
export async function leaveForGallery(page: Page, leftBehind: string): Promise<void> {
  await openMenu(page)
  await page.locator('ion-menu ion-item', { hasText: gallery.gallery.en }).click()
  await page.waitForURL((url) => url.pathname === '/gallery')
  const row = page.locator('.customer-list .customer-row').first()
  await row.waitFor()
  await expect.poll(() => page.locator(`${leftBehind}:visible`).count()).toBe(0)
  // Polled: the menu is still closing over the row at first.
  const hitsRow = () =>
    row.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect()
      return element.contains(document.elementFromPoint(x + width / 2, y + height / 2))
    })
  await expect.poll(hitsRow).toBe(true)
}
