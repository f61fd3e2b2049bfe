/*
 * Walks through the app as a dealer and as a customer, comparing what the screen shows with what
 * the server answers for the same user. Expected records are read through the API first, then the
 * tests click from home to the customer overview, the trap list and single traps. Two helpers work
 * on the map itself: screenPointOf turns a latitude and longitude into a screen point, and
 * openPopupAt zooms in on that point until a pin can be clicked. The offline test repeats a route
 * already taken online, so the online visit has to come first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { customer as customerTexts } from '../src/translations/customer'
import { feedback } from '../src/translations/feedback'
import { home } from '../src/translations/home'
import { maps } from '../src/translations/maps'
import { useE2EEnvironment } from './support/app'
import { heldStill } from './support/heldStill'
import { readAs } from './support/serverData'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** English texts: the test browser's language. */
const en = { ...customerTexts, ...feedback, ...home, ...maps }
const text = (key: keyof typeof en) => en[key].en

/** The demo dealer's customer whose name carries markup characters. */
const markupCustomerName = 'Bager & Søn <b>ApS</b>'

/**
 * Reads as the named user, so the expected values are limited to what that user gets from the
 * server.
 */
const readApi = <T>(userName: string, path: string) => readAs<T>(e2e.server, userName, path)

/**
 * Throws when the demo data lacks the name, so a test stops with a clear message and not on a
 * property of undefined later.
 */
async function dealerCustomer(name: string): Promise<CustomerRecord> {
  const customers = await readApi<CustomerRecord[]>('dealer', 'Dealer/GetCustomersForApp')
  const found = customers.find((customer) => customer.CompanyName === name)
  if (!found) throw new Error(`The dealer has no customer "${name}"`)
  return found
}

const trapsOf = (userName: string, customerId: number) =>
  readApi<TrapRecord[]>(userName, `Trap/getTraps?customerId=${customerId}`)

/** From the dealer's home through the customer search and the overview to the trap list. */
async function openTrapListFromHome(page: Page, customer: CustomerRecord) {
  // Has to start on the home page, where this tile is. Each waitForURL holds the next click back
  // until the new page is reached.
  await page.locator('.customers-tile').click()
  const modal = page.locator('ion-modal.customer-search')
  await modal.locator('.customer-entry', { hasText: customer.CompanyName }).click()
  await page.waitForURL(`**/customer/${customer.ID}/traps`)
  await page.locator('.traps-tile:visible').click()
  await page.waitForURL(`**/customer/${customer.ID}/list`)
}

const trapRows = (page: Page) => page.locator('.trap-row:visible')

async function searchTraps(page: Page, value: string) {
  await page.locator('.trap-search-field:visible input').fill(value)
}

/** The screen point of a position on the map, worked out from the tiles shown. */
async function screenPointOf(page: Page, latitude: number, longitude: number) {
  // The function runs in the browser and cannot see variables of the test, so the coordinates are
  // passed in as an argument.
  return page.evaluate(
    ([lat, lon]) => {
      // Leaflet keeps the tiles of other zoom levels; the current level's box is on top.
      const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')]
      const current = levels.reduce((top, level) =>
        Number(level.style.zIndex) > Number(top.style.zIndex) ? level : top,
      )
      // Takes only loaded tiles and reads their grid position from the x, y and z in the image
      // address; images without these are dropped.
      const tiles = [...current.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')]
        .map((img) => {
          const match = /x=(\d+)&y=(\d+)&z=(\d+)/.exec(img.src)
          return match
            ? { rect: img.getBoundingClientRect(), x: +match[1], y: +match[2], z: +match[3] }
            : undefined
        })
        .filter((tile) => tile !== undefined)
      // Needs at least one loaded tile. With none, Math.max gives -Infinity and there is no tile
      // to measure from, so callers wait for a tile first.
      const zoom = Math.max(...tiles.map((tile) => tile.z))
      const tile = tiles.find((candidate) => candidate.z === zoom)!
      // Width of the whole world in pixels at this zoom, with tiles of 256 pixels: 512 at zoom 1,
      // 1024 at zoom 2.
      const world = 256 * 2 ** zoom
      const radians = (lat * Math.PI) / 180
      const px = ((lon + 180) / 360) * world
      // Web Mercator, counted down from the top edge. At latitude 0 the logarithm is 0, so py is
      // half the world: 256 at zoom 1, the upper edge of tile row 1.
      const py = ((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * world
      // A tile can be drawn larger or smaller than 256 pixels while the map zooms. At a drawn
      // width of 512 the scale is 2, so an offset of 10 map pixels becomes 20 on screen.
      const scale = tile.rect.width / 256
      return {
        zoom,
        x: tile.rect.left + (px - tile.x * 256) * scale,
        y: tile.rect.top + (py - tile.y * 256) * scale,
      }
    },
    [latitude, longitude] as const,
  )
}

/** Zooms in on a position until its own pin stands there, then opens that pin's popup. */
async function openPopupAt(page: Page, latitude: number, longitude: number): Promise<string> {
  // Reads the zoom from the tiles on display, so it changes only once tiles of the new level have
  // loaded.
  const zoomNow = async () => (await screenPointOf(page, latitude, longitude)).zoom
  // elementFromPoint and the mouse both use viewport coordinates, so the map must be scrolled into
  // view before either is used.
  await page.locator('.traps-map-map:visible').scrollIntoViewIfNeeded()
  // Each round either finds the pin or zooms in further; the limit of 14 keeps a missing pin from
  // looping without end.
  for (let step = 0; step < 14; step++) {
    // The point is measured only after the zoom has stopped changing, or it would be out of date
    // by the time of the click.
    await heldStill(zoomNow)
    const point = await screenPointOf(page, latitude, longitude)
    // The pin's tip marks the position; its head is drawn above it.
    const head = { x: point.x, y: point.y - 20 }
    // A cluster marker does not match the pin class, so while the position is still inside a
    // cluster this is false and the loop zooms on. A point outside the viewport gives null, which
    // also counts as no pin.
    const isPin = await page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.velmora-pin')),
      head,
    )
    if (isPin) {
      await page.mouse.click(head.x, head.y)
      const popup = page.locator('.leaflet-popup-content').first()
      await popup.waitFor()
      return (await popup.textContent()) ?? ''
    }
    // Leaflet zooms around the pointer, so resting it on the position keeps that position in place
    // while the map grows.
    await page.mouse.move(point.x, point.y)
    // A plain wheel scrolls the page past the map; with Ctrl it zooms the map.
    await page.keyboard.down('Control')
    await page.mouse.wheel(0, -60)
    await page.keyboard.up('Control')
    // Waits until the zoom has risen before the next round; otherwise several wheel turns could
    // fall into one zoom animation.
    await expect.poll(zoomNow).toBeGreaterThan(point.zoom)
  }
  throw new Error('No pin found at the position')
}

describe('browsing as a dealer', () => {
  it('finds a customer by postal code, sees its traps on the map and in the list, and opens one', async () => {
    const target = await dealerCustomer(markupCustomerName)
    const traps = await trapsOf('dealer', target.ID)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')

    // Home: the customers on a clustered map, and the kills chart.
    await expect
      .poll(() => page.locator('.marker-cluster').count(), { timeout: 15_000 })
      .toBeGreaterThan(0)
    await expect
      .poll(() => page.locator('.traps-map-heading').first().textContent())
      .toMatch(/showing \d+ customers/)
    await page.locator('.kills-graph .bar-chart-canvas').first().waitFor()

    // The customer search narrows the list by postal code.
    await page.locator('.customers-tile').click()
    const modal = page.locator('ion-modal.customer-search')
    await modal.locator('.customer-entry').first().waitFor()
    // Counted before typing, as the yardstick for the narrowed list. The wait for the first entry
    // above keeps this from being 0.
    const everyone = await modal.locator('.customer-entry').count()
    await modal.locator('.customer-search-field input').fill(target.ZipCode)
    await expect.poll(() => modal.locator('.customer-entry').count()).toBeLessThan(everyone)
    // A shorter list alone would not prove the right filter, so each remaining entry must also
    // contain the postal code.
    for (const entry of await modal.locator('.customer-entry').allTextContents()) {
      expect(entry).toContain(target.ZipCode)
    }
    // A search that finds nobody says so instead of showing an empty list.
    await modal.locator('.customer-search-field input').fill('no such customer 8000')
    await modal.locator('.no-customer-matches').waitFor()
    expect(await modal.locator('.customer-entry').count()).toBe(0)
    await modal.locator('.customer-search-field input').fill(target.ZipCode)
    const entry = modal.locator('.customer-entry', { hasText: markupCustomerName })
    await expect.poll(() => entry.textContent()).toContain(`${text('CVR')} ${target.CVR}`)
    await entry.click()

    // The customer's overview: its name as text in the header, its traps on the map.
    await page.waitForURL(`**/customer/${target.ID}/traps`)
    await expect
      .poll(() => page.locator('.customer-frame-name:visible').textContent())
      .toBe(markupCustomerName)
    // Traps without a position carry empty texts, and the heading counts only the placed ones:
    // with five traps and one blank, it must say "showing 4 traps".
    const placed = traps.filter((trap) => trap.Latitude !== '' && trap.Longitude !== '').length
    await expect
      .poll(() => page.locator('.traps-map-heading:visible').textContent())
      .toContain(`showing ${placed} traps for ${markupCustomerName}`)

    // The list holds every trap; a search by serial number finds the one.
    await page.locator('.traps-tile:visible').click()
    await page.waitForURL(`**/customer/${target.ID}/list`)
    // Unlike the map heading, the list is compared with all traps, placed or not.
    await expect.poll(() => trapRows(page).count()).toBe(traps.length)
    const wanted = traps[traps.length - 1]
    // Typed in lower case to prove that the search ignores case.
    await searchTraps(page, wanted.SerialNumber.toLowerCase())
    await expect.poll(() => trapRows(page).count()).toBe(1)
    await trapRows(page).click()
    await page.waitForURL(`**/trap/${wanted.ID}`)
  })

  it("shows a company's markup characters as plain text in its map popup", async () => {
    const target = await dealerCustomer(markupCustomerName)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    await page.locator('img.leaflet-tile-loaded').first().waitFor()
    await expect
      .poll(() => page.locator('.marker-cluster, .velmora-pin').count())
      .toBeGreaterThan(0)

    // Positions are texts on the wire, while the projection needs numbers.
    const popup = await openPopupAt(page, Number(target.Latitude), Number(target.Longitude))
    expect(popup).toContain(markupCustomerName)
    // The <b> of the name made no element: the only bold text is the whole name.
    expect(await page.locator('.leaflet-popup-content b').allTextContents()).toEqual([
      markupCustomerName,
    ])
  })

  it('still shows a visited customer and its trap list when offline', async () => {
    const target = await dealerCustomer(markupCustomerName)
    const traps = await trapsOf('dealer', target.ID)
    const { page, context } = await e2e.openApp()
    await signIn(page, 'dealer')
    // The online visit comes first because it gives the app the customer and trap data it must
    // show again without a network.
    await openTrapListFromHome(page, target)
    await expect.poll(() => trapRows(page).count()).toBe(traps.length)
    // Two steps back, from the list to the overview and from there to home, where the next walk
    // has to start.
    await page.goBack()
    await page.goBack()
    await page.waitForURL('**/home')

    await context.setOffline(true)
    // Repeats the same clicks inside the running app, with no page load in between.
    await openTrapListFromHome(page, target)
    await expect
      .poll(() => page.locator('.customer-frame-name:visible').textContent())
      .toBe(markupCustomerName)
    await expect.poll(() => trapRows(page).count()).toBe(traps.length)
    // With no network the search must still filter, and must still tell an empty result from a
    // missing list.
    await searchTraps(page, 'no such trap anywhere')
    await expect
      .poll(() => page.locator('.trap-not-found:visible').textContent())
      .toContain(text('app_could_not_find_trap'))
  })
})

describe('browsing as a customer', () => {
  it('sees only its own traps', async () => {
    const own = await readApi<CustomerRecord>('customer', 'Customer/GetCustomer')
    const ownTraps = await trapsOf('customer', own.ID)
    // Taken from a customer of the dealer, to serve below as a serial number this user must not
    // find.
    const foreign = await trapsOf('dealer', (await dealerCustomer(markupCustomerName)).ID)
    const { page } = await e2e.openApp()
    await signIn(page, 'customer')

    await expect
      .poll(() => page.locator('.traps-map-heading').first().textContent())
      .toContain(own.CompanyName)
    await page.locator('.traps-tile').click()
    await page.waitForURL(`**/customer/${own.ID}/list`)
    await expect.poll(() => trapRows(page).count()).toBe(ownTraps.length)
    const placements = await trapRows(page).locator('.trap-row-placement').allTextContents()
    // Compares the order as well as the content: rows must stand in the order the server sent the
    // traps.
    expect(placements).toEqual(ownTraps.map((trap) => trap.Placement))

    await searchTraps(page, foreign[0].SerialNumber)
    await page.locator('.trap-not-found:visible').waitFor()
  })
})
