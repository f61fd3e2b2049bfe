/*
 * Drives the kills page of a trap in a real browser and compares it with the trap's record and
 * with the requests the test server handled. Each test picks a trap whose kills suit it, opens the
 * app, and goes through openKills, which signs in and brings up the kill list. The classification
 * tests script the action sheet's answer when the app is opened, so the choice must be given
 * before the species button is clicked. The last test picks dates in the calendar instead and
 * counts rows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { feedback } from '../src/translations/feedback'
import { trapKills } from '../src/translations/trapKills'
import { useE2EEnvironment } from './support/app'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { findTrap, type WireTrap } from './support/trapRecords'

const e2e = useE2EEnvironment()
const speciesPath = 'Trap/SetTrapDataSpecies'

/** A trap with a few unclassified kills after its installation. */
const trapWithKills = (userName: string) =>
  findTrap(e2e.server, userName, (trap) => unclassifiedKills(trap).length >= 2)

/**
 * A trap without an installation date gets -Infinity, so no kill is ruled out by its date. The
 * comparison is strict: a kill at the very moment of installation is left out. KillSpecies 0 marks
 * a kill that still has no species.
 */
function unclassifiedKills(trap: WireTrap) {
  const installed = trap.InstallationDate ? Date.parse(trap.InstallationDate) : -Infinity
  return trap.KillHistory.filter((k) => k.KillSpecies === 0 && Date.parse(k.Date) > installed)
}

/**
 * Filtered by the kill's own ID, so classifications of other kills do not disturb the counts.
 */
function speciesRequests(trapDataId: number) {
  return e2e.server.traffic.handled('POST', speciesPath).filter((r) => r.body?.ID === trapDataId)
}

/** Opens the kills page of the trap and lists every kill since its installation. */
async function openKills(page: Page, userName: string, trap: WireTrap) {
  await signIn(page, userName)
  await page.goto(`/trap/${trap.ID}/kills`)
  const installation = page.locator('.since-installation-tile')
  await installation.waitFor()
  const installed = trap.InstallationDate ? Date.parse(trap.InstallationDate) : -Infinity
  // Uses the same strict date rule as unclassifiedKills but takes in kills of any species. With
  // five kills after installation, two of them unclassified, the tile must show 5.
  const since = trap.KillHistory.filter((k) => Date.parse(k.Date) > installed).length
  expect((await installation.locator('.tile-count').textContent())?.trim()).toBe(String(since))
  await installation.click()
  await page.locator('.date-time-range').waitFor()
}

/**
 * A locator is looked up again at each use, so it still finds the button after the row is redrawn.
 */
const speciesButton = (page: Page, trapDataId: number) =>
  page.locator(`.kill-row[data-trap-data-id="${trapDataId}"] .species-button`)

const toast = (page: Page, text: string) =>
  page.locator('.Vue-Toastification__toast', { hasText: text })

describe('trap kills', () => {
  it('a technician classifies a kill; the list and the toast follow', async () => {
    const trap = await trapWithKills('technician')
    const [kill] = unclassifiedKills(trap)
    // The sheet offers Mouse, BabyRat, Rat, ...: index 1 is the young rat.
    const { page } = await e2e.openApp({ testPlatform: { actionSheet: [1] } })
    await openKills(page, 'technician', trap)

    const button = speciesButton(page, kill.TrapDataID)
    expect((await button.textContent())?.trim()).toBe(trapKills.choosespecies.en)
    await button.click()

    await toast(page, trapKills.species_set_success.en).waitFor()
    await expect.poll(async () => (await button.textContent())?.trim()).toBe(trapKills.BabyRat.en)
    expect(await button.getAttribute('class')).toContain('classified')
    // The value sent is not the position in the sheet: index 1 goes out as 3, while index 0 in the
    // offline test goes out as 1. Comparing the whole array also proves there was a single
    // request.
    expect(speciesRequests(kill.TrapDataID).map((r) => r.body?.value)).toEqual([3])
  })

  it('offline, a classification waits in the queue and reaches the server once', async () => {
    const trap = await trapWithKills('technician')
    // trapWithKills asks for at least two unclassified kills, so index 1 exists.
    const kill = unclassifiedKills(trap)[1]
    const { page, context } = await e2e.openApp({ testPlatform: { actionSheet: [0] } })
    await openKills(page, 'technician', trap)
    // Offline the app's files come from the service worker.
    await waitForServiceWorker(page)

    await context.setOffline(true)
    await speciesButton(page, kill.TrapDataID).click()
    // Offline, the user sees both messages: the write is queued, and the classification already
    // counts as set.
    await toast(page, feedback.write_queued.en).waitFor()
    await toast(page, trapKills.species_set_success.en).waitFor()
    await expect
      .poll(async () => (await speciesButton(page, kill.TrapDataID).textContent())?.trim())
      .toBe(trapKills.Mouse.en)
    // Nothing has reached the server yet, so the new label above comes from the app's own data.
    expect(speciesRequests(kill.TrapDataID)).toHaveLength(0)

    await context.setOffline(false)
    // The queue sends on its own after the connection returns, hence the longer wait.
    await expect.poll(() => speciesRequests(kill.TrapDataID).length, { timeout: 20_000 }).toBe(1)
    const [delivered] = speciesRequests(kill.TrapDataID)
    expect([delivered.status, delivered.body?.value]).toEqual([200, 1])
  })

  it('a refused classification shows the server reason and stays on the page', async () => {
    const trap = await trapWithKills('readonly')
    const [kill] = unclassifiedKills(trap)
    const { page } = await e2e.openApp({ testPlatform: { actionSheet: [2] } })
    await openKills(page, 'readonly', trap)

    await speciesButton(page, kill.TrapDataID).click()
    const message = page.locator('.modal-message')
    await expect.poll(() => message.textContent()).toContain(trapKills.species_set_failed.en)
    expect(await message.textContent()).toContain('This user may not change data')
    expect(new URL(page.url()).pathname).toBe(`/trap/${trap.ID}/kills`)
    expect((await speciesButton(page, kill.TrapDataID).textContent())?.trim()).toBe(
      trapKills.choosespecies.en,
    )
    // This count does not wait. It means something because the refusal is already on screen by
    // now.
    expect(await toast(page, trapKills.species_set_success.en).count()).toBe(0)
  })

  it('a range picked in the calendar lists the kills of its days', async () => {
    const now = new Date()
    // Midnight of the 1st in local time; a kill at exactly that moment belongs to the month.
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
    const thisMonth = (trap: WireTrap) =>
      trap.KillHistory.filter((k) => Date.parse(k.Date) >= monthStart)
    const trap = await findTrap(e2e.server, 'technician', (t) => thisMonth(t).length >= 1)
    const { page } = await e2e.openApp()
    await openKills(page, 'technician', trap)
    const rows = page.locator('.kill-row')

    await page.locator('.range-button').click()
    const calendar = page.locator('ion-datetime.range-calendar')
    // getMonth counts from 0 and data-month from 1, so January is 0 in the date and 1 in the
    // selector.
    const day = (date: number) =>
      calendar.locator(
        `.calendar-day[data-day="${date}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
    // The default range is complete: the first tap starts a new one on that day alone.
    await day(1).click()
    // Narrowing to this month first keeps out kills made on the 1st of other months. The result
    // may be empty, and then no rows are expected.
    const firstDay = thisMonth(trap).filter((k) => new Date(k.Date).getDate() === 1)
    await expect.poll(() => rows.count()).toBe(firstDay.length)
    const header = calendar.locator('.datetime-selected-date')
    // The function runs in the page and cannot see variables of the test, so year and month are
    // handed over as arguments.
    const firstDate = await page.evaluate(
      ([y, m]) => new Date(y, m, 1).toLocaleDateString(),
      [now.getFullYear(), now.getMonth()],
    )
    await expect.poll(async () => (await header.textContent())?.trim()).toBe(firstDate)

    await day(now.getDate()).click()
    // The 1st up to today equals thisMonth as long as no kill is dated after today, since
    // thisMonth has no upper bound.
    await expect.poll(() => rows.count()).toBe(thisMonth(trap).length)
    const title = await page.evaluate(
      ([y, m, d]) =>
        `${new Date(y, m, 1).toLocaleDateString()} - ${new Date(y, m, d).toLocaleDateString()}`,
      [now.getFullYear(), now.getMonth(), now.getDate()],
    )
    await expect.poll(async () => (await header.textContent())?.trim()).toBe(title)
    expect((await page.locator('.range-button').textContent())?.trim()).toBe(title)
  })
})
