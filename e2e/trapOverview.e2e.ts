/*
 * Follows a trap's overview page through its tiles, map, daytime shortcut and the move to storage,
 * online, offline, cancelled and refused. placedTraps supplies the candidates from the server's
 * data, and most tests take one by its position in that list. openTrapFromList then walks the
 * app's own route to it, which also loads the customer's list that the storage tests return to.
 * Results are checked on two sides: what the page shows, and which removal requests the server
 * handled. Steps that change data read their starting count first and compare against it
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appConfig } from '../src/config'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import type { TestPlatformCall } from '../src/platform/testPlatform'
import { feedback } from '../src/translations/feedback'
import { home } from '../src/translations/home'
import { maps } from '../src/translations/maps'
import { trapHistory } from '../src/translations/trapHistory'
import { trapOverview } from '../src/translations/trapOverview'
import { useE2EEnvironment } from './support/app'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** English texts: the test browser's language. */
const en = { ...feedback, ...home, ...maps, ...trapHistory, ...trapOverview }
/**
 * The key type turns a misspelled key into a compile error. Where two of the merged tables share a
 * key, the one spread later wins.
 */
const text = (key: keyof typeof en) => en[key].en

const readApi = <T>(userName: string, path: string) => readAs<T>(e2e.server, userName, path)

/**
 * Kept as a pair because the way to the list goes by the customer, and the row in it by the trap.
 */
interface CustomerTrap {
  customer: CustomerRecord
  trap: TrapRecord
}

/** Traps with an address and a position, of the technician's small customers. */
async function placedTraps(): Promise<CustomerTrap[]> {
  const customers = await readApi<CustomerRecord[]>('technician', 'Dealer/GetCustomersForApp')
  const found: CustomerTrap[] = []
  // Takes customers with 2 to 29 traps. They are read one after another, so the loop can stop
  // without loading the rest.
  for (const customer of customers.filter((c) => c.TrapCount > 1 && c.TrapCount < 30)) {
    const traps = await readApi<TrapRecord[]>(
      'technician',
      `Trap/getTraps?customerId=${customer.ID}`,
    )
    const sameLine = (a: TrapRecord, b: TrapRecord) =>
      a.Placement === b.Placement && a.Address === b.Address
    // A trap matches itself, so a count of 1 means that its line is unique. Two traps with the
    // same placement and address both count 2 and both drop out, because listedRow could not tell
    // them apart.
    const distinct = traps.filter((t) => traps.filter((other) => sameLine(t, other)).length === 1)
    // The truthiness test drops missing and empty values, and a numeric coordinate of 0 as well.
    for (const trap of distinct.filter(
      (t) => t.Address && t.Placement && t.Latitude && t.Longitude,
    )) {
      found.push({ customer, trap })
    }
    // Checked after a whole customer, so more than four can come back. The tests reach as far as
    // the fourth entry; one that takes a later entry needs a higher limit here.
    if (found.length >= 4) return found
  }
  // Also reached when one to three traps were found, so a caller never gets a short list.
  throw new Error('The technician has too few placed traps')
}

/** From the home page through the customer search and the trap list to one trap. */
async function openTrapFromList(page: Page, { customer, trap }: CustomerTrap) {
  // Expects the home page to be showing, so signIn has to come first.
  await page.locator('.customers-tile').click()
  await page
    .locator('ion-modal.customer-search .customer-entry', { hasText: customer.CompanyName })
    .click()
  await page.waitForURL(`**/customer/${customer.ID}/traps`)
  // Pages visited earlier can stay in the DOM while hidden, so :visible picks the tile of the
  // current page.
  await page.locator('.traps-tile:visible').click()
  await page.waitForURL(`**/customer/${customer.ID}/list`)
  await listedRow(page, trap).click()
  await page.waitForURL(`**/trap/${trap.ID}`)
  // Waiting for a tile lets callers read the overview straight after this returns.
  await page.locator('.trap-overview:visible .status-tile').first().waitFor()
}

/** The list shows placement and address; the chosen traps are told apart by the two. */
const listedRow = (page: Page, trap: TrapRecord) =>
  page
    .locator('.trap-row:visible')
    .filter({ has: page.locator('.trap-row-placement').getByText(trap.Placement, { exact: true }) })
    .filter({ has: page.locator('.trap-row-address').getByText(trap.Address, { exact: true }) })

const overview = (page: Page) => page.locator('.trap-overview:visible')
/**
 * Reads the text once, without polling for a particular value, so the overview should be loaded
 * before the call.
 */
const badge = (page: Page, tile: string) =>
  overview(page).locator(`.${tile} .status-tile-count`).textContent()

const toast = (page: Page, message: string) =>
  page.locator('.Vue-Toastification__toast', { hasText: message })

/** Removal requests of the trap that reached the server. */
const removals = (trapId: number) =>
  e2e.server.traffic.handled('POST', 'Trap/removeTrap').filter((r) => r.body?.trapId === trapId)

/**
 * Asks the server rather than counting rows, which gives the storage tests a starting number that
 * does not depend on the page.
 */
async function listedTrapCount(customerId: number): Promise<number> {
  return (await readApi<TrapRecord[]>('technician', `Trap/getTraps?customerId=${customerId}`))
    .length
}

const modal = (page: Page) => page.locator('#modal-confirmation')

/**
 * Waits for the question, answers it, then waits until that text is gone. The last wait looks at
 * the message and not at the dialog, because the next question appears in the same dialog and may
 * follow at once.
 */
async function answerModal(page: Page, message: string, button: 'proceed' | 'cancel') {
  await modal(page).locator('.modal-message', { hasText: message }).waitFor()
  // Proceed is found as the button without the cancel class, so the dialog must have just one such
  // button.
  const target = button === 'cancel' ? '.modal-cancel' : '.modal-button:not(.modal-cancel)'
  await modal(page).locator(target).click()
  await modal(page).locator('.modal-message', { hasText: message }).waitFor({ state: 'hidden' })
}

/**
 * Returns a copy of the calls recorded in the page so far. Later calls do not show up in it, so a
 * caller that waits for one has to ask again.
 */
function platformCalls(page: Page): Promise<TestPlatformCall[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __velmoraTestPlatform: { calls: TestPlatformCall[] } })
        .__velmoraTestPlatform.calls,
  )
}

describe('trap overview', () => {
  it('a technician opens a trap from the list and reads its tiles, place and navigation', async () => {
    const [placed] = await placedTraps()
    const { trap } = placed
    const { page } = await e2e.openApp({ platform: 'android' })
    await signIn(page, 'technician')
    await openTrapFromList(page, placed)

    // The comparison covers the order of the shortcuts as well as their labels.
    const labels = await overview(page)
      .locator('.trap-shortcuts .shortcut-tile-label')
      .allTextContents()
    expect(labels).toEqual([
      text('Info'),
      text('Kills'),
      text('Service'),
      'DaytimeOff',
      text('trap_status'),
      text('movetostorage'),
      text('help'),
    ])
    expect(await badge(page, 'since-service-tile')).toBe(String(trap.KillsSinceLastService))
    expect(await badge(page, 'total-kills-tile')).toBe(String(trap.TotalKills))
    expect(await badge(page, 'shots-tile')).toBe(String(trap.TimceSinceLastCO2Change))
    // With a status of 0 or below the battery tile is not checked. Otherwise 600 gives 80, and
    // anything above 750 stays at 100.
    if (trap.BatteryStatus > 0) {
      expect(await badge(page, 'battery-tile')).toBe(
        String(Math.min(100, Math.round((trap.BatteryStatus * 100) / 750))),
      )
    }

    await overview(page).locator('.shots-tile').click()
    const alert = page.locator('ion-alert.shots-alert')
    await expect
      .poll(() => alert.locator('.alert-title').textContent())
      .toBe(`${trap.TimceSinceLastCO2Change} ${text('shotsleft')}`)
    await alert.locator('button', { hasText: 'OK' }).click()
    // The address line is clicked next, and an alert still open would lie over it.
    await alert.waitFor({ state: 'hidden' })

    // The address line starts the phone's navigation, the help tile the maker's videos.
    expect(await overview(page).locator('.address-text').textContent()).toBe(trap.Address)
    await overview(page).locator('.address-line').click()
    await overview(page).locator('.help-tile').click()
    // Number brings a coordinate to its shortest form, so 52.50 becomes 52.5. In the expected link
    // below, encodeURI turns the spaces of the address into %20.
    const position = `${Number(trap.Latitude)},${Number(trap.Longitude)}`
    await expect
      .poll(async () =>
        (await platformCalls(page)).filter((call) => call.op === 'openExternal').map((c) => c.args),
      )
      .toEqual([[`geo:0,0?q=${position}(${encodeURI(trap.Address)})`], [appConfig.videoChannelUrl]])

    // One trap marker; its popup is the placement and the address as plain text.
    const marker = overview(page).locator('.leaflet-marker-icon')
    await expect.poll(() => marker.count()).toBe(1)
    // The clusters are drawn anew while the map fits its view, which closes an open popup.
    const popup = page.locator('.leaflet-popup-content .trap-popup')
    await expect
      .poll(
        async () => {
          // Clicks only while the popup is closed, because a click on the marker of an open popup
          // closes it. If a redraw removes the popup in between, the list of texts is empty and
          // the poll tries again.
          if ((await popup.count()) === 0) await marker.click()
          return popup.allTextContents()
        },
        { timeout: 15000 },
      )
      .toEqual([`${trap.Placement} ${trap.Address}`])
  })

  it('the daytime shortcut first says that the last schedule has not reached the trap', async () => {
    const traps = await readApi<TrapRecord[]>(
      'technician',
      'Trap/getTraps?customerId=' + (await placedTraps())[0].customer.ID,
    )
    // Any schedule whose Status is not 2 counts as pending; traps without a DayTime are passed
    // over.
    const pending = traps.find((t) => t.DayTime && t.DayTime.Status !== 2)
    if (!pending) throw new Error('No trap with a pending schedule')
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    // Opened by its address, since this trap need not be among the placed ones that the list route
    // can tell apart.
    await page.goto(`/trap/${pending.ID}`)

    await overview(page).locator('.daytime-tile').click()
    await answerModal(page, text('PendingChangesConfirm'), 'proceed')
    await page.waitForURL(`**/trap/${pending.ID}/daytime`)
  })

  it('a technician brings a trap home to storage, and the customer list no longer has it', async () => {
    const [, placed] = await placedTraps()
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await openTrapFromList(page, placed)
    // Read before the move, so that the list afterwards must be one shorter: 12 traps become 11
    // rows.
    const listed = await listedTrapCount(placed.customer.ID)

    await overview(page).locator('.storage-tile').click()
    // Cancelling the first question leads to the second, and agreeing to that one brings the trap
    // to storage.
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'proceed')

    await page.waitForURL(`**/customer/${placed.customer.ID}/traps`)
    await page
      .locator('.Vue-Toastification__toast', { hasText: text('trap_storage_move_success') })
      .waitFor()
    // Not narrowed to this trap, unlike removals, so it expects exactly one removal in the whole
    // recorded traffic.
    expect(e2e.server.traffic.handled('POST', 'Trap/removeTrap').map((r) => r.status)).toEqual([
      200,
    ])

    await page.locator('.traps-tile:visible').click()
    await page.waitForURL(`**/customer/${placed.customer.ID}/list`)
    // The list kept from the first visit loads again on the way back.
    await expect.poll(() => page.locator('.trap-row:visible').count()).toBe(listed - 1)
    expect(await listedRow(page, placed.trap).count()).toBe(0)
  })

  it('offline, the move waits in the queue, the stored list leaves the trap out, and it is sent once', async () => {
    const [, , , placed] = await placedTraps()
    const { page, context } = await e2e.openApp()
    await signIn(page, 'technician')
    // Has to come before going offline, as the pages opened after that depend on the service
    // worker.
    await waitForServiceWorker(page)
    await openTrapFromList(page, placed)
    // The list was opened while still online, and the stored copy from that visit is what the
    // offline steps fall back on.
    const listed = await listedTrapCount(placed.customer.ID)

    // Cuts off the browser context alone; the test can still look at the server's recorded
    // traffic.
    await context.setOffline(true)
    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'proceed')
    await page.waitForURL(`**/customer/${placed.customer.ID}/traps`)
    await toast(page, text('trap_storage_move_success')).waitFor()
    await toast(page, text('write_queued')).waitFor()

    await page.locator('.traps-tile:visible').click()
    await page.waitForURL(`**/customer/${placed.customer.ID}/list`)
    await expect.poll(() => page.locator('.trap-row:visible').count()).toBe(listed - 1)
    expect(await listedRow(page, placed.trap).count()).toBe(0)
    // The row is already gone while the server has seen no removal, so the shorter list comes from
    // the app's own data.
    expect(removals(placed.trap.ID)).toHaveLength(0)

    await context.setOffline(false)
    // Filtered by trap, so removals made for other traps do not count towards the one expected
    // here.
    await expect.poll(() => removals(placed.trap.ID).length, { timeout: 20_000 }).toBe(1)
    expect(removals(placed.trap.ID)[0].status).toBe(200)
  })

  it('cancelling both questions leaves the trap where it is', async () => {
    const [, , placed] = await placedTraps()
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await openTrapFromList(page, placed)
    // A number that hides the helper of the same name within this test. Comparing with it allows
    // for removals that were recorded earlier.
    const removals = e2e.server.traffic.handled('POST', 'Trap/removeTrap').length

    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'cancel')
    expect(new URL(page.url()).pathname).toBe(`/trap/${placed.trap.ID}`)
    // An unchanged count shows that neither cancelled question sent anything.
    expect(e2e.server.traffic.handled('POST', 'Trap/removeTrap')).toHaveLength(removals)
  })

  it('a refused move shows the server reason and stays on the trap', async () => {
    const [placed] = await placedTraps()
    const { page } = await e2e.openApp()
    // The trap was looked up as the technician, but the page is opened as a user whose move the
    // server refuses.
    await signIn(page, 'readonly')
    await page.goto(`/trap/${placed.trap.ID}`)
    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'proceed')

    // The refusal arrives after the click and shows in the dialog that asked the questions, so the
    // title is polled until it changes.
    await expect
      .poll(() => modal(page).locator('.modal-title').textContent())
      .toBe(text('trap_storage_move_failed'))
    expect(await modal(page).locator('.modal-message').textContent()).toBe(
      'Only the dealer may bring traps to storage',
    )
    expect(new URL(page.url()).pathname).toBe(`/trap/${placed.trap.ID}`)
    // Read again from the server, since the page staying put does not prove that the trap is still
    // with its customer.
    const stillThere = await readApi<TrapRecord[]>(
      'technician',
      `Trap/getTraps?customerId=${placed.customer.ID}`,
    )
    expect(stillThere.map((t) => t.ID)).toContain(placed.trap.ID)
  })
})
