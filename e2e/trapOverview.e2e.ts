import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ApiEnvelope } from '../src/data/apiClient'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import type { TestPlatformCall } from '../src/platform/testPlatform'
import { feedback } from '../src/translations/feedback'
import { home } from '../src/translations/home'
import { maps } from '../src/translations/maps'
import { trapHistory } from '../src/translations/trapHistory'
import { trapOverview } from '../src/translations/trapOverview'
import { useE2EEnvironment } from './support/app'
import { signInToApi } from './support/serverData'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** English texts: the test browser's language. */
const en = { ...feedback, ...home, ...maps, ...trapHistory, ...trapOverview }
const text = (key: keyof typeof en) => en[key].en

async function readApi<T>(userName: string, path: string): Promise<T> {
  const headers = { 'X-UserId': await signInToApi(e2e.server, userName) }
  const response = await fetch(new URL(`/appApi/51/${path}`, e2e.server.url), { headers })
  const envelope = (await response.json()) as ApiEnvelope<T>
  if (!response.ok || envelope.ResultData === null) throw new Error(`${path}: ${response.status}`)
  return envelope.ResultData
}

interface CustomerTrap {
  customer: CustomerRecord
  trap: TrapRecord
}

/** Traps with an address and a position, of the technician's small customers. */
async function placedTraps(): Promise<CustomerTrap[]> {
  const customers = await readApi<CustomerRecord[]>('technician', 'Dealer/GetCustomersForApp')
  const found: CustomerTrap[] = []
  for (const customer of customers.filter((c) => c.TrapCount > 1 && c.TrapCount < 30)) {
    const traps = await readApi<TrapRecord[]>(
      'technician',
      `Trap/getTraps?customerId=${customer.ID}`,
    )
    const sameLine = (a: TrapRecord, b: TrapRecord) =>
      a.Placement === b.Placement && a.Address === b.Address
    const distinct = traps.filter((t) => traps.filter((other) => sameLine(t, other)).length === 1)
    for (const trap of distinct.filter(
      (t) => t.Address && t.Placement && t.Latitude && t.Longitude,
    )) {
      found.push({ customer, trap })
    }
    if (found.length >= 3) return found
  }
  throw new Error('The technician has too few placed traps')
}

/** From the home page through the customer search and the trap list to one trap. */
async function openTrapFromList(page: Page, { customer, trap }: CustomerTrap) {
  await page.locator('.customers-tile').click()
  await page
    .locator('ion-modal.customer-search .customer-entry', { hasText: customer.CompanyName })
    .click()
  await page.waitForURL(`**/customer/${customer.ID}/traps`)
  await page.locator('.traps-tile:visible').click()
  await page.waitForURL(`**/customer/${customer.ID}/list`)
  await listedRow(page, trap).click()
  await page.waitForURL(`**/trap/${trap.ID}`)
  await page.locator('.trap-overview:visible .status-tile').first().waitFor()
}

/** The list shows placement and address; the chosen traps are told apart by the two. */
const listedRow = (page: Page, trap: TrapRecord) =>
  page
    .locator('.trap-row:visible')
    .filter({ has: page.locator('.trap-row-placement').getByText(trap.Placement, { exact: true }) })
    .filter({ has: page.locator('.trap-row-address').getByText(trap.Address, { exact: true }) })

const overview = (page: Page) => page.locator('.trap-overview:visible')
const badge = (page: Page, tile: string) =>
  overview(page).locator(`.${tile} .status-tile-count`).textContent()

const modal = (page: Page) => page.locator('#modal-confirmation')

async function answerModal(page: Page, message: string, button: 'proceed' | 'cancel') {
  await modal(page).locator('.modal-message', { hasText: message }).waitFor()
  const target = button === 'cancel' ? '.modal-cancel' : '.modal-button:not(.modal-cancel)'
  await modal(page).locator(target).click()
  await modal(page).locator('.modal-message', { hasText: message }).waitFor({ state: 'hidden' })
}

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
    await alert.waitFor({ state: 'hidden' })

    expect(await overview(page).locator('.address-text').textContent()).toBe(trap.Address)
    await overview(page).locator('.address-line').click()
    const position = `${Number(trap.Latitude)},${Number(trap.Longitude)}`
    await expect
      .poll(async () => (await platformCalls(page)).filter((call) => call.op === 'openExternal'))
      .toEqual([
        {
          service: 'launcher',
          op: 'openExternal',
          args: [`geo:0,0?q=${position}(${encodeURI(trap.Address)})`],
        },
      ])

    // One trap marker; its popup is the placement and the address as plain text.
    const marker = overview(page).locator('.leaflet-marker-icon')
    await expect.poll(() => marker.count()).toBe(1)
    // The clusters are drawn anew while the map fits its view, which closes an open popup.
    const popup = page.locator('.leaflet-popup-content .trap-popup')
    await expect
      .poll(
        async () => {
          if ((await popup.count()) === 0) await marker.click()
          return popup.allTextContents()
        },
        { timeout: 15000 },
      )
      .toEqual([`${trap.Placement} ${trap.Address}`])
  })

  it('a technician brings a trap home to storage, and the customer list no longer has it', async () => {
    const [, placed] = await placedTraps()
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await openTrapFromList(page, placed)

    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'proceed')

    await page.waitForURL(`**/customer/${placed.customer.ID}/traps`)
    await page
      .locator('.Vue-Toastification__toast', { hasText: text('trap_storage_move_success') })
      .waitFor()
    expect(e2e.server.traffic.handled('POST', 'Trap/removeTrap').map((r) => r.status)).toEqual([
      200,
    ])

    await page.locator('.traps-tile:visible').click()
    await page.waitForURL(`**/customer/${placed.customer.ID}/list`)
    await page.locator('.trap-row:visible').first().waitFor()
    expect(await listedRow(page, placed.trap).count()).toBe(0)
  })

  it('cancelling both questions leaves the trap where it is', async () => {
    const [, , placed] = await placedTraps()
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await openTrapFromList(page, placed)
    const removals = e2e.server.traffic.handled('POST', 'Trap/removeTrap').length

    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'cancel')
    expect(new URL(page.url()).pathname).toBe(`/trap/${placed.trap.ID}`)
    expect(e2e.server.traffic.handled('POST', 'Trap/removeTrap')).toHaveLength(removals)
  })

  it('a refused move shows the server reason and stays on the trap', async () => {
    const [placed] = await placedTraps()
    const { page } = await e2e.openApp()
    await signIn(page, 'readonly')
    await page.goto(`/trap/${placed.trap.ID}`)
    await overview(page).locator('.storage-tile').click()
    await answerModal(page, text('MoveTrapConfirm'), 'cancel')
    await answerModal(page, text('BringHomeConfirm'), 'proceed')

    await expect
      .poll(() => modal(page).locator('.modal-title').textContent())
      .toBe(text('trap_storage_move_failed'))
    expect(await modal(page).locator('.modal-message').textContent()).toBe(
      'Only the dealer may bring traps to storage',
    )
    expect(new URL(page.url()).pathname).toBe(`/trap/${placed.trap.ID}`)
    const stillThere = await readApi<TrapRecord[]>(
      'technician',
      `Trap/getTraps?customerId=${placed.customer.ID}`,
    )
    expect(stillThere.map((t) => t.ID)).toContain(placed.trap.ID)
  })
})
