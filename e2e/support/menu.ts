// Opens the side menu as a user would: by its button on a narrow screen; on a wide one it
// already stands open beside the page.
import type { Page } from 'playwright-core'

export async function openMenu(page: Page): Promise<void> {
  const shown = page.locator('ion-menu.show-menu, ion-menu.menu-pane-visible')
  const button = page.locator('ion-menu-button:visible')
  await shown.or(button).first().waitFor()
  if (await button.isVisible()) await button.click()
  await shown.waitFor()
}
