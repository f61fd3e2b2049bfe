/*
 * Checks that the page frame around a customer follows the route, whether the customer is opened
 * by search, from the bell panel or by a tapped push message. Push events are handed straight to
 * the listeners registered with the test platform in the browser. Where a customer's notifications
 * are expected to load, the wait for the response is set up before the action that triggers it and
 * awaited afterwards. The second test looks at leaving the frame and entering it again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TestPlatformScript } from '../src/platform/testPlatform'
import { useE2EEnvironment } from './support/app'
import { readAs } from './support/serverData'
import { openHomeFromMenu } from './support/menu'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

function dealerCustomer(id: number): Promise<CustomerRecord> {
  return readAs<CustomerRecord>(e2e.server, 'dealer', `Dealer/GetCustomer?customerId=${id}`)
}

/** Hands a push event to the app's listeners; answers how many got it. */
function emitPush(page: Page, event: string, payload: object): Promise<number> {
  // Event name and payload travel as one tuple, because page.evaluate passes a single argument to
  // the browser function.
  return page.evaluate(
    ([name, body]) => {
      const script = (window as unknown as { __velmoraTestPlatform: TestPlatformScript })
        .__velmoraTestPlatform
      return script.emitPush!(name as 'pushNotificationReceived', body)
    },
    [event, payload] as const,
  )
}

/** The header of the customer frame on screen shows this customer. */
async function expectFrameOf(page: Page, customer: CustomerRecord) {
  // The address changes first; polling then gives the header time to replace the previous
  // customer's name and number.
  await page.waitForURL(`**/customer/${customer.ID}/traps`)
  await expect
    .poll(() => page.locator('.customer-frame-name:visible').textContent())
    .toBe(customer.CompanyName)
  await expect
    .poll(() => page.locator('.customer-frame-cvr:visible').textContent())
    .toContain(customer.CVR)
}

/**
 * Call this before the click that causes the request and await it later, since waitForResponse
 * does not see responses that arrived earlier.
 */
function customerNotificationsAsked(page: Page, customerId: number) {
  return page.waitForResponse(
    (response) =>
      response.url().includes(`Notification/GetCustomerNotifications?customerId=${customerId}`) &&
      response.status() === 200,
  )
}

describe('customer frame', () => {
  it('follows the route from one customer to another, through the bell panel and a tapped push', async () => {
    // Two different customers are needed, so that a frame stuck on the first one would fail the
    // checks for the second.
    const [first, second] = await Promise.all([dealerCustomer(2), dealerCustomer(3)])
    const { page } = await e2e.openApp({ platform: 'android' })
    await signIn(page, 'dealer')

    await page.locator('.customers-tile').click()
    const search = page.locator('ion-modal.customer-search')
    const firstAsked = customerNotificationsAsked(page, first.ID)
    await search.locator('.customer-entry', { hasText: first.CompanyName }).click()
    await expectFrameOf(page, first)
    // The frame's list replaces the bell's: the message must come after it.
    await firstAsked

    // A message about the second customer arrives while the first one's pages are open.
    const message = {
      id: 'push-1',
      title: 'Alarm elsewhere',
      body: 'Look',
      data: { customerId: second.ID },
    }
    // Exactly one listener must have received the event: 0 would mean nobody listens, 2 that a
    // listener was registered twice.
    expect(await emitPush(page, 'pushNotificationReceived', message)).toBe(1)
    await page.locator('.bell-button:visible').click()
    const asked = customerNotificationsAsked(page, second.ID)
    await page.locator('.notifications-panel .notification', { hasText: 'Alarm elsewhere' }).click()
    await expectFrameOf(page, second)
    await asked

    // A tapped push message leads back to the first customer, in the same way.
    const askedAgain = customerNotificationsAsked(page, first.ID)
    // The action event nests the message under notification, whereas the received event above is
    // the message itself.
    const tap = { actionId: 'tap', notification: { id: 'push-2', data: { customerId: first.ID } } }
    expect(await emitPush(page, 'pushNotificationActionPerformed', tap)).toBe(1)
    await expectFrameOf(page, first)
    await askedAgain
  })

  it('leaves no page of it on screen, and entered again at its map after it was left on its list, shows the map', async () => {
    const customer = await dealerCustomer(2)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    const openCustomer = async () => {
      await page.locator('.customers-tile').click()
      const search = page.locator('ion-modal.customer-search')
      await search.locator('.customer-entry', { hasText: customer.CompanyName }).click()
      await expectFrameOf(page, customer)
    }
    const rows = page.locator('.trap-row:visible')

    await openCustomer()
    await page.locator('.traps-tile:visible').click()
    await page.waitForURL(`**/customer/${customer.ID}/list`)
    // Left on its list for a trap, and from there for the home page.
    await rows.first().click()
    await page.waitForURL((url) => url.pathname.startsWith('/trap/'))
    await openHomeFromMenu(page)
    // Pages left behind may remain in the DOM, so the check counts visible headers only.
    await expect.poll(() => page.locator('.customer-frame-header:visible').count()).toBe(0)

    await openCustomer()
    await page.locator('.customer-frame-page .traps-map-heading:visible').waitFor()
    // Seeing the map is not enough, as the list could still be displayed along with it; no row may
    // be visible either.
    await expect.poll(() => rows.count()).toBe(0)
  })
})
