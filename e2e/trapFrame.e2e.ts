/*
 * Checks the traps list and the frame around a trap's pages against the demo data, signed in as
 * the dealer. Finder functions read that data through the server's API and return the first trap
 * that fits, or throw when none does. The tests then drive the app and compare the screen with the
 * record found, with dates and hours formatted by the browser itself. Where the number of fetches
 * matters, the requests the test server recorded are counted before and after a step.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { customer as customerTexts } from '../src/translations/customer'
import { maps } from '../src/translations/maps'
import { trapsList } from '../src/translations/trapsList'
import { useE2EEnvironment } from './support/app'
import { apiReader, type ApiReader } from './support/serverData'
import { pushRoute } from './support/frames'
import { openHomeFromMenu, openMenu } from './support/menu'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** The records as the server sends them: dates are ISO texts. */
type WireTrap = Omit<TrapRecord, 'InstallationDate' | 'LastKillDateTime' | 'LastServiceDate'> & {
  InstallationDate: string | null
  LastKillDateTime: string | null
  LastServiceDate: string | null
}

interface DealerData {
  customers: CustomerRecord[]
  trapsOf(customerId: number): Promise<WireTrap[]>
  read: ApiReader
}

/**
 * One sign-in serves all later reads, and the customers are loaded once; trapsOf asks the server
 * again at each call.
 */
async function dealerData(): Promise<DealerData> {
  const read = await apiReader(e2e.server, 'dealer')
  const customers = await read<CustomerRecord[]>('Dealer/GetCustomersForApp')
  return { customers, trapsOf: (id) => read<WireTrap[]>(`Trap/getTraps?customerId=${id}`), read }
}

/** A small customer with a trap that has an alarm, and that trap. */
async function customerWithAlarm(data: DealerData) {
  // Customers are tried in turn and the search ends at the first match; the limit of 29 traps
  // keeps each list read short.
  for (const customer of data.customers.filter((c) => c.TrapCount > 0 && c.TrapCount < 30)) {
    const traps = await data.trapsOf(customer.ID)
    const trap = traps.find((t) => t.AlarmsOnTrap.length > 0)
    if (trap) return { customer, trap }
  }
  throw new Error('The demo dealer has no small customer with an alarm')
}

/** A trap of a customer with a CVR number whose daytime badge is of the given kind. */
async function trapWithSchedule(data: DealerData, registered: boolean) {
  for (const customer of data.customers.filter((c) => c.TrapCount < 30)) {
    const traps = await data.trapsOf(customer.ID)
    // The header test reads the CVR line and the day names, so both must exist. The last
    // comparison picks the kind: with registered false, any status other than 2 fits, as false ===
    // false.
    const trap = traps.find(
      (t) =>
        t.Customer?.CVR &&
        t.DayTime &&
        t.DayTime.Days !== 0 &&
        (t.DayTime.Status === 2) === registered,
    )
    if (trap) return trap
  }
  throw new Error(`No trap with a ${registered ? 'registered' : 'pending'} schedule`)
}

/** What the browser writes for a date text and for an hour of today, as the app does. */
function browserDate(page: Page, iso: string | null): Promise<string> {
  // Runs in the page, so the browser's time zone decides the text; a null date gives an empty
  // text.
  return page.evaluate((value) => (value ? new Date(value).toString() : ''), iso)
}
function browserHour(page: Page, hour: number): Promise<string> {
  return page.evaluate((h) => {
    const now = new Date()
    const time = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, 0, 0)
    // Only the first match is replaced, which drops the seconds: "10:00:00 PM" becomes "10:00 PM"
    // and "6:00:00 AM" becomes "6:00 AM".
    return time.toLocaleTimeString().replace('0:00', '0')
  }, hour)
}

const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
/**
 * The array's order is the bit order, with Monday as bit 0: 31 gives Monday to Friday, 65 (1 + 64)
 * gives Monday and Sunday, and 0 an empty list.
 */
const namesOf = (days: number) => dayNames.filter((_, index) => (days & (1 << index)) !== 0)

describe('traps list', () => {
  it('a dealer unfolds a customer from the side menu and opens a trap window', async () => {
    const data = await dealerData()
    const { customer, trap } = await customerWithAlarm(data)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')

    await openMenu(page)
    await page.locator('ion-menu ion-item', { hasText: maps.Traps.en }).click()
    await page.waitForURL((url) => url.pathname === '/traps')
    const title = page.locator('ion-title', { hasText: `${maps.Traps.en} ${trapsList.history.en}` })
    await title.waitFor()

    const row = page.locator(`.customer-row[data-customer-id="${customer.ID}"]`)
    await expect
      .poll(() => row.locator('.trap-count').textContent())
      .toContain(`${customer.TrapCount} traps`)
    await row.locator('.customer-name').click()
    const card = row.locator('.customer-card')
    await card.waitFor()
    expect(await card.locator('ion-card-title').textContent()).toBe(customer.CompanyName)

    await card.locator('.trap-button', { hasText: ` - ${trap.SerialNumber}` }).click()
    // A locator for the trap's modal, not the browser's global of that name; the lookups below
    // stay inside it.
    const window = page.locator('ion-modal.trap-window')
    await window.locator('.fact-row').first().waitFor()
    expect(await window.locator('ion-title').textContent()).toBe(
      `${trap.TrapType?.Name ?? ''} - ${trap.SerialNumber}`,
    )
    const value = (row: string) => window.locator(`[data-row="${row}"] .fact-value`).textContent()
    expect(await value('installed')).toBe(await browserDate(page, trap.InstallationDate))
    expect(await value('serial')).toBe(trap.SerialNumber)
    expect(await value('address')).toBe(trap.Address)
    // A missing last kill is expected as a dash, while a missing installation or service date is
    // expected as an empty text.
    expect(await value('lastKill')).toBe(
      trap.LastKillDateTime ? await browserDate(page, trap.LastKillDateTime) : '-',
    )
    expect(await value('co2')).toBe(String(trap.TimceSinceLastCO2Change))
    expect(await value('serviced')).toBe(await browserDate(page, trap.LastServiceDate))

    const tile = window.locator('.alarm-tile')
    expect((await tile.locator('.alarm-count').textContent())?.trim()).toBe(
      String(trap.AlarmsOnTrap.length),
    )
    await tile.click()
    const entries = window.locator('.alarm-list .alarm-entry')
    await entries.first().waitFor()
    expect((await entries.allTextContents()).map((text) => text.trim())).toEqual(
      trap.AlarmsOnTrap.map((alarm) => alarm.DisplayName),
    )

    await window.locator('.close-button').click()
    await window.waitFor({ state: 'hidden' })
  })

  it("shows a trap's pictures, loading the trap itself when the list left them out", async () => {
    const data = await dealerData()
    const { customer, listed, pictures } = await customerWithPictures(data)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')

    await page.goto('/traps')
    const row = page.locator(`.customer-row[data-customer-id="${customer.ID}"]`)
    await row.locator('.customer-name').click()
    const singleReads = () => e2e.server.traffic.handled('GET', 'Trap/GetSingleTrap').length
    // Taken after the finder, which reads the same endpoint itself, and before the click that may
    // cause one more read.
    const readsBefore = singleReads()
    await row.locator('.trap-button', { hasText: ` - ${listed.SerialNumber}` }).click()
    const window = page.locator('ion-modal.trap-window')
    await expect.poll(() => window.locator('.trap-picture').count()).toBe(pictures.length)

    // Keeps what follows "base64," in each image address, the form in which the record holds its
    // pictures.
    const shown = await window
      .locator('.trap-picture')
      .evaluateAll((images) =>
        images.map((image) => (image as HTMLImageElement).src.split('base64,')[1]),
      )
    expect(shown).toEqual(pictures)
    // The first picture field of the listed trap decides: when it is filled, the window must do
    // without a read of its own; otherwise exactly one is expected.
    const listCarriedThem = Boolean(listed.Image && listed.Image.Image)
    expect(singleReads() - readsBefore).toBe(listCarriedThem ? 0 : 1)
  })
})

/** A small customer with a trap that has pictures: the trap as listed, and its pictures. */
async function customerWithPictures(data: DealerData) {
  // Reads each listed trap in full, one request at a time, because the list may come without the
  // pictures.
  for (const customer of data.customers.filter((c) => c.TrapCount > 0 && c.TrapCount < 30)) {
    for (const listed of await data.trapsOf(customer.ID)) {
      const trap = await data.read<WireTrap>(`Trap/GetSingleTrap?trapId=${listed.ID}`)
      // Missing or empty pictures are dropped and the order is kept, so a trap with only Image2
      // gives a list of one.
      const pictures = [trap.Image, trap.Image2].flatMap((picture) =>
        picture && picture.Image ? [picture.Image] : [],
      )
      if (pictures.length > 0) return { customer, listed, pictures }
    }
  }
  throw new Error('The demo dealer has no small customer with a trap picture')
}

/** Taps the bottom right corner until the pop-over has gone (it ignores taps while it opens). */
async function closeByTappingOutside(page: Page, popover: Locator) {
  const size = page.viewportSize() ?? { width: 800, height: 600 }
  await expect
    .poll(async () => {
      // The click is part of the poll, so it repeats until no pop-over is counted. With the
      // fallback size it lands at 795, 595. The corner must hold nothing that reacts, as a
      // repeated click can reach the page below.
      await page.mouse.click(size.width - 5, size.height - 5)
      return popover.count()
    })
    .toBe(0)
}

/** Signs the dealer in, then loads the trap's address as a new page. */
async function openTrapByAddress(trapId: number) {
  const opened = await e2e.openApp()
  // The sign-in has to come first: signIn ends when the app has left the sign-in page, and the
  // load of the trap's address then relies on that session.
  await signIn(opened.page, 'dealer')
  await opened.page.goto(`/trap/${trapId}`)
  return opened
}

describe('trap frame', () => {
  it('shows the header of a trap opened by address, with the registered schedule', async () => {
    const trap = await trapWithSchedule(await dealerData(), true)
    const { page, consoleLines } = await openTrapByAddress(trap.ID)

    const header = page.locator('.trap-header')
    await header.waitFor()
    expect((await header.locator('.customer-link').textContent())?.trim()).toBe(
      trap.Customer?.CompanyName,
    )
    expect((await header.locator('.placement').textContent())?.trim()).toBe(trap.Placement)
    expect((await header.locator('.cvr-line').textContent())?.trim()).toBe(
      `${customerTexts.CVR.en} ${trap.Customer?.CVR}`,
    )
    expect(consoleLines).toContain('log: Router outlet mounted')

    // The serial number pops over at each tap; a tap outside closes it.
    for (let round = 0; round < 2; round++) {
      await header.locator('.placement').click()
      // A closed pop-over can stay in the page under the overlay-hidden class. Leaving it out lets
      // the count in closeByTappingOutside reach zero, and the second round looks only at an open
      // one.
      const serial = page.locator('ion-popover.placement-popover:not(.overlay-hidden)')
      await expect.poll(() => serial.textContent()).toContain(trap.SerialNumber)
      await closeByTappingOutside(page, serial)
    }

    await header.locator('.daytime-badge.registered').click()
    const schedule = page.locator('ion-popover.schedule-popover .schedule-text')
    await schedule.waitFor()
    const dayTime = trap.DayTime!
    const times = `${await browserHour(page, dayTime.SelectedTimeOff)} - ${await browserHour(page, dayTime.SelectedTimeOn)}`
    // innerText keeps the line breaks seen on screen. With Days 31 the expected text is the hours,
    // a blank line and the five names from Monday to Friday.
    expect(await schedule.innerText()).toBe([times, '', ...namesOf(dayTime.Days)].join('\n'))
  })

  it('back links on pages opened directly go up to the page above, not out of the app', async () => {
    const trap = await trapWithSchedule(await dealerData(), true)
    const { page } = await openTrapByAddress(trap.ID)
    await page.locator('.trap-header .customer-link').click()
    await page.waitForURL((url) => url.pathname === `/customer/${trap.CustomerID}/traps`)
    // The customer's page took the trap's place: Frontpage still has no step back.
    await page.locator('.customer-frame-bar .route-back-button:visible').click()
    await page.waitForURL((url) => url.pathname === '/home')

    // A full load starts the app anew with the gallery as its first page, so the button has no
    // earlier step of this run to rely on.
    await page.goto('/gallery')
    await page.locator('.back-button:visible').click()
    await page.waitForURL((url) => url.pathname === '/home')
  })

  it('a pending schedule says the device has not registered it yet', async () => {
    const trap = await trapWithSchedule(await dealerData(), false)
    const { page } = await openTrapByAddress(trap.ID)

    await page.locator('.daytime-badge.pending .pending-clock').click()
    const schedule = page.locator('ion-popover.schedule-popover .schedule-text')
    await schedule.waitFor()
    expect((await schedule.innerText()).split('\n').slice(0, 2)).toEqual([
      'Status not registered by device yet.',
      '',
    ])
  })

  it('moving to another page of the trap fetches the trap again, not its notifications', async () => {
    const trap = await trapWithSchedule(await dealerData(), true)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    // Moves inside the running app: a page load would start it again and could add fetches that
    // the counts below do not expect.
    await pushRoute(page, `/trap/${trap.ID}`)
    await page.locator('.trap-header').waitFor()
    const fetches = () => e2e.server.traffic.handled('GET', 'Trap/GetSingleTrap').length
    const notificationFetches = () =>
      e2e.server.traffic.handled('GET', 'Notification/GetTrapNotifications').length
    // Measured once the header is up, so the trap's first fetch is already counted and each later
    // move has to add exactly one.
    const before = { trap: fetches(), notifications: notificationFetches() }

    await pushRoute(page, `/trap/${trap.ID}/info`)
    await expect.poll(fetches).toBe(before.trap + 1)
    await pushRoute(page, `/trap/${trap.ID}`)
    await expect.poll(fetches).toBe(before.trap + 2)
    expect(notificationFetches()).toBe(before.notifications)
    await expect.poll(() => page.locator('.trap-header:visible').count()).toBe(1)

    // Another trap entered straight from here: the header follows its record.
    const other = await trapWithSchedule(await dealerData(), false)
    // The two traps cannot be the same: the first has status 2 and this one another status. The
    // badge must therefore change along with the placement.
    await pushRoute(page, `/trap/${other.ID}`)
    await expect
      .poll(() => page.locator('.trap-header:visible .placement').textContent())
      .toContain(other.Placement)
    await page.locator('.trap-header:visible .daytime-badge.pending').waitFor()
  })

  it('leaves no trap page on screen for a page outside it; back, or entered again, shows the right page', async () => {
    const trap = await trapWithSchedule(await dealerData(), true)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    await pushRoute(page, `/trap/${trap.ID}`)
    await page.locator('.trap-overview:visible').waitFor()
    await pushRoute(page, `/trap/${trap.ID}/info`)
    const info = page.locator('.trap-info:visible')
    await info.waitFor()
    // Marks the live element. The attribute is set by the test alone, so it is found again only if
    // the same element was kept and not rendered anew.
    await info.evaluate((element) => element.setAttribute('data-kept', 'yes'))
    // Counts what is visible, so a frame kept hidden in the page is allowed.
    const frameShown = () => page.locator('.trap-frame:visible').count()
    const leaveForGallery = async () => {
      await pushRoute(page, '/gallery')
      await page.waitForURL((url) => url.pathname === '/gallery')
      await expect.poll(frameShown).toBe(0)
    }

    // Back from a page outside it, the frame shows the page it was left on, as it was.
    await leaveForGallery()
    await page.goBack()
    await expect.poll(() => info.getAttribute('data-kept')).toBe('yes')
    await expect.poll(frameShown).toBe(1)

    // Left for the home page through a page outside it, and entered again at the overview.
    await leaveForGallery()
    await openHomeFromMenu(page)
    await expect.poll(frameShown).toBe(0)
    await pushRoute(page, `/trap/${trap.ID}`)
    await page.locator('.trap-overview:visible').waitFor()
    // The locator asks for visible elements, so this says the info page is off screen, not that it
    // has left the page. Entering at the overview's address must not bring back the page the frame
    // was last left on.
    await expect.poll(() => info.count()).toBe(0)
  })
})
