// Moves the focus as a keyboard user does: Tab, one stop at a time.
import type { Locator, Page } from 'playwright-core'

/** Whether the focus is on the element or inside it (its shadow parts included). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate(
    (element) =>
      element.matches(':focus, :focus-within') || element.contains(document.activeElement),
  )
}

/** What has the focus, for a failure message. */
function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? 'nothing')
}

/** Presses Tab until the target holds the focus; fails when it never does. */
export async function tabTo(page: Page, target: Locator, maxPresses = 60): Promise<void> {
  await target.waitFor()
  for (let press = 0; press < maxPresses; press++) {
    if (await holdsFocus(target)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached the target; the focus is on ${await focusedElement(page)}`)
}
