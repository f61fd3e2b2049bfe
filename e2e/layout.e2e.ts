import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import { frame } from '../src/translations/frame'
import { useE2EEnvironment } from './support/app'
import { firstTrapId, readAs } from './support/serverData'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()
const phone = { viewport: { width: 390, height: 844 }, touch: true }
const desktop = { viewport: { width: 1440, height: 900 } }
/** The smallest tap target a thumb hits reliably, in CSS pixels. */
const thumb = 44

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error(`${locator} is not on screen`)
  return found
}

async function expectTappable(locator: Locator) {
  const { width, height } = await box(locator)
  expect({ width: Math.round(width) >= thumb, height: Math.round(height) >= thumb }).toEqual({
    width: true,
    height: true,
  })
}

/** Every element of the locator fits a thumb, once the first one is there. */
async function expectAllTappable(locator: Locator) {
  await locator.first().waitFor()
  for (const element of await locator.all()) await expectTappable(element)
}

/** Scroll offset of the page and the map's pan, to tell which one a swipe moved. */
function positions(page: Page) {
  return page.evaluate(async () => {
    const map = document.querySelector('.map-view.leaflet-container')!
    const content = map.closest('ion-content') as HTMLIonContentElement
    // The world pixel at the map's centre, read off one tile by its address and place; it
    // changes with every pan, also one the two-finger pinch handler makes.
    const tile = map.querySelector<HTMLImageElement>('.leaflet-tile-loaded')!
    const [, x, y, z] = /x=(\d+)&y=(\d+)&z=(\d+)/.exec(tile.src)!.map(Number)
    const at = tile.getBoundingClientRect()
    const frame = map.getBoundingClientRect()
    const centreX = x * 256 - (at.x - frame.x) + frame.width / 2
    const centreY = y * 256 - (at.y - frame.y) + frame.height / 2
    return {
      pageScroll: (await content.getScrollElement()).scrollTop,
      mapPan: `${z}:${Math.round(centreX)},${Math.round(centreY)}`,
    }
  })
}

/** How far the page around the map can still scroll down, in CSS pixels. */
function scrollRoom(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector('.map-view')!.closest('ion-content')!
    const scroller = await content.getScrollElement()
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
  })
}

/** Moves `fingers` touch points together 200 px upwards, starting at (x, y). */
async function swipe(page: Page, x: number, y: number, fingers: 1 | 2) {
  const cdp = await page.context().newCDPSession(page)
  const points = (dy: number) =>
    Array.from({ length: fingers }, (_, i) => ({ x: x + i * 40, y: y - dy, id: i }))
  const frame = () => page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) })
  // Fingers land a frame before they move; without it a busy renderer may see the first
  // move before the start.
  await frame()
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(dy) })
    // A frame between moves, as a finger gives: the map draws its moves in frames.
    await frame()
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until neither the page nor the map moves any more (a swipe may fling on). */
async function settled(page: Page) {
  let last = await positions(page)
  await expect
    .poll(async () => {
      const now = await positions(page)
      const still = now.mapPan === last.mapPan && now.pageScroll === last.pageScroll
      last = now
      return still
    })
    .toBe(true)
  return last
}

/** True once loaded tiles lie under every corner of the map: no grey strip. */
function tilesCoverMap(map: Locator) {
  return map.evaluate((element) => {
    const frame = element.getBoundingClientRect()
    const tiles = [...element.querySelectorAll('.leaflet-tile-loaded')].map((tile) =>
      tile.getBoundingClientRect(),
    )
    const corners = [
      [frame.left + 8, frame.top + 8],
      [frame.right - 8, frame.top + 8],
      [frame.left + 8, frame.bottom - 8],
      [frame.right - 8, frame.bottom - 8],
    ]
    return corners.every(([x, y]) =>
      tiles.some((tile) => x >= tile.left && x <= tile.right && y >= tile.top && y <= tile.bottom),
    )
  })
}

/** The home page's map, once its markers are placed and the view fitted to them. */
async function settledHomeMap(page: Page) {
  const map = page.locator('.map-view.leaflet-container').first()
  await map.locator('.leaflet-marker-icon').first().waitFor()
  await settled(page)
  return map
}

describe('on a phone', () => {
  it('one finger over the map scrolls the page and two move the map; its buttons fit a thumb', async () => {
    const { page } = await e2e.openApp(phone)
    await signIn(page, 'dealer')
    const map = await settledHomeMap(page)
    await expectAllTappable(map.locator('.leaflet-bar a'))
    expect(await map.getAttribute('data-gesture-handling-touch-content')).toBe(
      'Use two fingers to move the map',
    )

    // The page scrolls once the chart below the map has come (it follows the map's tiles) and
    // taken its height.
    await page.locator('.kills-graph canvas.bar-chart-canvas').first().waitFor()
    await expect.poll(() => scrollRoom(page)).toBeGreaterThan(0)
    const { x, y, width, height } = await box(map)
    const before = await settled(page)
    await swipe(page, x + width / 2, y + height - 20, 1)
    await expect
      .poll(async () => (await positions(page)).pageScroll)
      .toBeGreaterThan(before.pageScroll)
    expect((await positions(page)).mapPan).toBe(before.mapPan)

    const scrolled = await settled(page)
    const after = await box(map)
    await swipe(page, after.x + 100, after.y + after.height - 20, 2)
    await expect.poll(async () => (await positions(page)).mapPan).not.toBe(scrolled.mapPan)
  })

  it('draws the home map whole after the screen changed size while another page was shown', async () => {
    const { page } = await e2e.openApp(phone)
    await signIn(page, 'dealer')
    const map = await settledHomeMap(page)
    const pins = map.locator('.leaflet-marker-icon')
    const markers = await pins.count()
    // Home stays in the stack, hidden, under the customer's page.
    await page.locator('.customers-tile').click()
    await page.locator('ion-modal.customer-search .customer-entry').first().click()
    await page.waitForURL((url) => url.pathname.startsWith('/customer/'))
    await page.locator('.ion-page-hidden .map-view').first().waitFor({ state: 'attached' })
    // The on-screen keyboard takes half the screen and gives it back.
    await page.setViewportSize({ width: 390, height: 450 })
    // Leaflet measured the hidden map as nothing and took the markers off it.
    await expect.poll(() => pins.count()).toBeLessThan(markers)
    await page.setViewportSize(phone.viewport)
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(phone.viewport.height)
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    )
    await page.goBack()
    await page.waitForURL((url) => url.pathname === '/home')
    await expect.poll(() => tilesCoverMap(map)).toBe(true)
    await expect.poll(() => pins.count()).toBe(markers)
  })

  it('gives the list rows, trap buttons, trap name, chart buttons and search clear 44 px', async () => {
    const { page } = await e2e.openApp(phone)
    await signIn(page, 'dealer')
    await expectAllTappable(page.locator('.kills-graph-periods ion-button'))
    await expectTappable(page.locator('.kills-graph-from'))

    await page.goto('/traps')
    const row = page.locator('.customer-row').first()
    const name = row.locator('.customer-name')
    await expectTappable(name)
    // A tap well beside the name opens the customer's card too.
    const nameBox = await box(name)
    await page.touchscreen.tap(nameBox.x + nameBox.width - 10, nameBox.y + nameBox.height / 2)
    const trapButtons = row.locator('.customer-card .trap-button')
    await trapButtons.first().waitFor()
    const boxes = await Promise.all((await trapButtons.all()).slice(0, 4).map(box))
    for (const button of boxes) expect(Math.round(button.height)).toBeGreaterThanOrEqual(thumb)
    // Neighbours in a line keep a finger's margin apart.
    for (let i = 1; i < boxes.length; i++) {
      if (Math.abs(boxes[i].y - boxes[i - 1].y) > 1) continue
      expect(boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width)).toBeGreaterThanOrEqual(8)
    }

    await page.goto(`/trap/${await firstTrapId(e2e.server, 'dealer')}`)
    await expectTappable(page.locator('.trap-header .placement').first())

    const [customer] = await readAs<CustomerRecord[]>(
      e2e.server,
      'dealer',
      'Dealer/GetCustomersForApp',
    )
    await page.goto(`/customer/${customer.ID}/list`)
    const search = page.locator('ion-searchbar.trap-search-field:visible input')
    await search.fill('1')
    const clear = page.locator('ion-searchbar.trap-search-field:visible .searchbar-clear-button')
    await expectTappable(clear)
    expect(await clear.getAttribute('aria-label')).toBe('Clear search')
  })
})

describe('on a desktop screen', () => {
  it('keeps the menu open beside a page of readable width with its tiles in a line', async () => {
    const { page } = await e2e.openApp(desktop)
    await signIn(page, 'dealer')
    const menu = page.locator('ion-menu')
    await menu.locator('ion-item').first().waitFor()
    expect(await page.locator('ion-menu-button').isVisible()).toBe(false)

    const menuBox = await box(menu)
    const heading = await box(page.locator('.shortcuts-heading'))
    expect(menuBox.x).toBe(0)
    expect(heading.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width)
    expect(heading.width).toBeLessThanOrEqual(960)

    const tiles = await Promise.all(
      (await page.locator('.shortcuts .shortcut-tile').all()).map(box),
    )
    expect(tiles.length).toBeGreaterThan(1)
    expect(new Set(tiles.map((tile) => Math.round(tile.y))).size).toBe(1)
    expect(tiles[0].x - heading.x).toBeLessThan(24)
    const gaps = tiles.slice(1).map((tile, i) => Math.round(tile.x - tiles[i].x))
    expect(new Set(gaps).size).toBe(1)
  })
})

describe('in the user language', () => {
  it('names the page language and the map, menu and search controls in German', async () => {
    const { page, context } = await e2e.openApp(phone)
    // The stored choice of the settings page, as the preferences storage keeps it on the web.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'de'))
    await page.reload()
    await signIn(page, 'dealer', undefined, 'de')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de')
    expect(await page.locator('ion-menu-button button').getAttribute('aria-label')).toBe('Menü')

    const map = await settledHomeMap(page)
    const names = await map
      .locator('.leaflet-bar a')
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')))
    expect(names).toEqual(['Vergrößern', 'Verkleinern', 'Vollbild'])
    expect(await map.getAttribute('data-gesture-handling-touch-content')).toBe(
      'Karte mit zwei Fingern verschieben',
    )

    const [customer] = await readAs<CustomerRecord[]>(
      e2e.server,
      'dealer',
      'Dealer/GetCustomersForApp',
    )
    await page.goto(`/customer/${customer.ID}/list`)
    const search = page.locator('ion-searchbar.trap-search-field:visible')
    await expect.poll(() => search.locator('input').getAttribute('aria-label')).toBe('Suchen')
    await search.locator('input').fill('1')
    expect(await search.locator('.searchbar-clear-button').getAttribute('aria-label')).toBe(
      'Suche löschen',
    )
  })

  it.each([
    ['de', phone],
    ['da', phone],
    ['de', desktop],
  ] as const)(
    'shows the whole %s notifications title and thumb-sized buttons',
    async (lang, size) => {
      const { page, context } = await e2e.openApp(size)
      await context.addInitScript(
        (code) => localStorage.setItem('CapacitorStorage.lang', code),
        lang,
      )
      await page.reload()
      await signIn(page, 'dealer', undefined, lang)
      await page.locator('.bell-button:visible').click()
      const panel = page.locator('ion-modal.notifications-panel')
      const title = panel.locator('ion-title')
      await title.waitFor()
      const cut = await title
        .locator('.toolbar-title')
        .evaluate((text) => text.scrollWidth > text.clientWidth)
      expect({ text: (await title.textContent())?.trim(), cut }).toEqual({
        text: frame.app_notifications[lang],
        cut: false,
      })
      await expectTappable(panel.locator('.mark-all-read'))
      await expectTappable(panel.locator('.close-panel'))
    },
  )
})
