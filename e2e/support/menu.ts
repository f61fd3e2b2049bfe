// Opens the side menu as a user would: by its button on a narrow screen; on a wide one it
// already stands open beside the page.
import type { Page } from 'playwright-core'
import { frame } from '../../src/translations/frame'

export async function openMenu(page: Page): Promise<void> {
  const shown = page.locator('ion-menu.show-menu, ion-menu.menu-pane-visible')
  const button = page.locator('ion-menu-button:visible')
  await shown.or(button).first().waitFor()
  if (await button.isVisible()) await button.click()
  await shown.waitFor()
}

/** Goes to the home page through the side menu's entry, as a tap on it does. */
export async function openHomeFromMenu(page: Page): Promise<void> {
  await openMenu(page)
  await page.locator('ion-menu ion-item', { hasText: frame.home.en }).first().click()
  await page.waitForURL((url) => url.pathname === '/home')
}
