/*
 * Drives the daytime editor of a trap in the built app through a save, an opening on stored values
 * and a refusal. Each test first finds a fitting trap through the server's API, then signs in and
 * loads the editor's address. What the app sent is checked against the requests the test server
 * recorded, and what it shows against the translations and the trap's record.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { daytime } from '../src/translations/daytime'
import { useE2EEnvironment } from './support/app'
import { signIn } from './support/signIn'
import { findTrap, type WireTrap } from './support/trapRecords'

const e2e = useE2EEnvironment()
const daytimePath = 'Trap/SetTrapDayTimeStatus'

/** A trap whose schedule is registered (or absent), so a new one shows as pending. */
const trapWithoutPending = (userName: string) =>
  findTrap(e2e.server, userName, (trap) => !trap.DayTime || trap.DayTime.Status === 2)

/**
 * Formats the hour inside the page, so the text follows the browser's language and not that of the
 * test process.
 */
function hourLabel(page: Page, hour: number): Promise<string> {
  return page.evaluate((h) => {
    const now = new Date()
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, 0, 0).toLocaleTimeString()
  }, hour)
}

/** Opens a select of the editor and picks the hour in its pop-over. */
async function pickHour(page: Page, select: string, hour: number) {
  await page.locator(select).click()
  const label = await hourLabel(page, hour)
  // Anchored at both ends, since one label can sit inside another: "1:00:00 AM" is part of
  // "11:00:00 AM".
  const option = page
    .locator('ion-select-popover ion-radio')
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
  await option.click()
  // The next pick searches every select pop-over in the page for its hour, so this one must be
  // gone first.
  await page.locator('ion-select-popover').waitFor({ state: 'detached' })
}

async function openEditor(page: Page, userName: string, trap: WireTrap) {
  await signIn(page, userName)
  await page.goto(`/trap/${trap.ID}/daytime`)
  await page.locator('.trap-daytime').waitFor()
}

async function setWorkdaySchedule(page: Page) {
  await pickHour(page, '.start-select', 22)
  await pickHour(page, '.end-select', 6)
  await page.locator('ion-radio', { hasText: daytime.everyworkday.en }).click()
  await page.locator('.confirm-button').click()
}

const modalMessage = (page: Page) => page.locator('.modal-message')

describe('daytime-off schedule', () => {
  it('saves a schedule, returns to the overview and the frame shows it pending', async () => {
    const trap = await trapWithoutPending('technician')
    const { page } = await e2e.openApp()
    await openEditor(page, 'technician', trap)
    await setWorkdaySchedule(page)

    await expect.poll(() => modalMessage(page).textContent()).toContain(daytime.daytime_set.en)
    await page.locator('.daytime-done').waitFor()
    const sent = e2e.server.traffic
      .handled('POST', daytimePath)
      .filter((r) => r.body?.trapID === trap.ID)
    // The hours sent are one above those picked: 22 goes out as 23 and 6 as 7. The days are a bit
    // set, so 31 (1 + 2 + 4 + 8 + 16) stands for five days. The list of one also shows that the
    // save went out once for this trap.
    expect(sent.map((r) => r.body)).toEqual([{ trapID: trap.ID, timeOff: 23, timeOn: 7, days: 31 }])

    await page.waitForURL((url) => url.pathname === `/trap/${trap.ID}`)
    // The frame fetched the trap again on the way back; the old page may still be leaving.
    const pending = page.locator('.trap-header:visible .daytime-badge.pending')
    await expect.poll(() => pending.count()).toBe(1)
  })

  it('opens on the stored schedule', async () => {
    const trap = await findTrap(e2e.server, 'technician', (t) => t.DayTime?.Days === 31)
    const { page } = await e2e.openApp()
    await openEditor(page, 'technician', trap)
    const checked = page.locator('ion-radio.radio-checked')
    await expect.poll(() => checked.textContent()).toContain(daytime.everyworkday.en)
    const shownHour = (select: string) =>
      page.locator(select).evaluate((element) => (element as HTMLIonSelectElement).value)
    // The hours are read once without polling, so this comes after the checked radio has shown
    // that the stored schedule is in.
    expect([await shownHour('.start-select'), await shownHour('.end-select')]).toEqual([
      trap.DayTime?.SelectedTimeOff,
      trap.DayTime?.SelectedTimeOn,
    ])
  })

  it('a refused save shows the server reason without a retry and keeps the editor', async () => {
    const trap = await trapWithoutPending('readonly')
    const { page } = await e2e.openApp({ installClock: true })
    await openEditor(page, 'readonly', trap)
    await setWorkdaySchedule(page)

    await expect
      .poll(() => modalMessage(page).textContent())
      .toContain(`${daytime.daytime_set_refused.en} This user may not change data`)
    expect(await modalMessage(page).textContent()).not.toContain(daytime.daytime_set_failed.en)
    // Runs the page's installed clock three seconds on, so a delayed return to the overview would
    // show in the checks below.
    await page.clock.runFor(3000)
    expect(new URL(page.url()).pathname).toBe(`/trap/${trap.ID}/daytime`)
    expect(await page.locator('.daytime-done').count()).toBe(0)
    await page.locator('.trap-daytime').waitFor()
  })
})
