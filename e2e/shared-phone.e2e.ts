/*
 * Drives one browser page through three sign-ins, dealer, customer and dealer again, and checks
 * what each leaves on the device. Expected data is read from the test server with readApi; the
 * device side is read from IndexedDB, the drawn rows and the console. The order of steps carries
 * the test: the foreign list is loaded online and a report queued offline before the first
 * sign-out, and the customer's home is drawn online before the network goes again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { serviceReport } from '../server/src/testing/testServer'
import { StorageKey } from '../src/data/storageKeys'
import { useE2EEnvironment } from './support/app'
import { openMenu } from './support/menu'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { appPost } from './support/testHooks'

const e2e = useE2EEnvironment()
const servicePath = 'Core/PostServiceVelmora'

const readApi = <T>(userName: string, path: string) => readAs<T>(e2e.server, userName, path)

/** A customer of the dealer other than the demo customer user's company, with a few traps. */
async function foreignCustomerWithTraps(own: CustomerRecord) {
  const customers = await readApi<CustomerRecord[]>('dealer', 'Dealer/GetCustomersForApp')
  for (const customer of customers.filter((c) => c.ID !== own.ID)) {
    const traps = await readApi<TrapRecord[]>('dealer', `Trap/getTraps?customerId=${customer.ID}`)
    // An empty list would let the later row counts match without anything being drawn, so
    // customers with 0 traps are passed over, as are those with 50 or more. The search stops at
    // the first match.
    if (traps.length > 0 && traps.length < 50) return { id: customer.ID, traps }
  }
  throw new Error('The dealer has no small customer')
}

/** Every entry of the app's key-value storage. */
function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is passed, so an existing database opens at its current version and no
        // upgrade runs.
        const open = indexedDB.open('velmora')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('keyval').objectStore('keyval')
          const entries: Record<string, unknown> = {}
          const cursor = store.openCursor()
          cursor.onerror = () => reject(cursor.error)
          cursor.onsuccess = () => {
            const at = cursor.result
            // The success handler runs once per entry and once more with a null cursor, which
            // marks the end. An empty store gets there at once and gives {}.
            if (!at) return resolve(entries)
            entries[String(at.key)] = at.value
            at.continue()
          }
        }
      }),
  )
}

/** In-app navigation, as a tap would do it: no page load, so it works offline too. */
function goInApp(page: Page, path: string): Promise<void> {
  return page.evaluate(async (target) => {
    interface MountedApp {
      config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } }
    }
    // Vue leaves the mounted app on its host element, which gives access to the router from
    // outside. Awaiting push means the navigation has settled when this function returns.
    const host = document.querySelector('#app') as unknown as { __vue_app__: MountedApp }
    await host.__vue_app__.config.globalProperties.$router.push(target)
  }, path)
}

async function signOut(page: Page): Promise<void> {
  await openMenu(page)
  await page.locator('.logout-entry').click()
  await page.waitForURL((url) => url.pathname === '/login')
}

/**
 * Pages left in the stack keep their rows in the DOM; `:visible` counts those on screen only.
 */
const trapRows = (page: Page) => page.locator('.trap-row:visible')

describe('a phone shared by two users', () => {
  it("shows the next user none of the last user's answers; queued reports wait for their owner", async () => {
    const own = await readApi<CustomerRecord>('customer', 'Customer/GetCustomer')
    const ownName = own.CompanyName
    const foreign = await foreignCustomerWithTraps(own)
    const foreignList = `/customer/${foreign.id}/list`
    const { page, context, consoleLines } = await e2e.openApp()
    await signIn(page, 'dealer')
    await waitForServiceWorker(page)
    await goInApp(page, foreignList)
    await expect.poll(() => trapRows(page).count()).toBe(foreign.traps.length)

    // The dealer leaves a report in the queue, then hands the phone over.
    await context.setOffline(true)
    // Doubles as the mark by which this report is found again in the server's traffic.
    const comment = 'left in the queue by the dealer'
    const report = serviceReport(foreign.traps[0].ID, comment)
    expect((await appPost(page, servicePath, report)).outcome).toBe('queued')
    await signOut(page)
    await context.setOffline(false)
    await signIn(page, 'customer')
    // Home has drawn online, so its answers are in the cache before the network goes.
    const ownHeading = () => page.locator('.traps-map-heading:visible').first().textContent()
    await expect.poll(ownHeading, { timeout: 20_000 }).toContain(ownName)

    await context.setOffline(true)
    const offlineRead = `attempting to fetch from store Trap/getTraps?customerId=${foreign.id}`
    await goInApp(page, foreignList)
    // Waits until the app has tried its store for the list. Without this, the checks for missing
    // entries could pass before any read had happened.
    await expect.poll(() => consoleLines.some((line) => line.includes(offlineRead))).toBe(true)
    const stored = await storedEntries(page)
    expect(stored[`Trap/getTraps?customerId=${foreign.id}`]).toBeUndefined()
    const customers = stored['Dealer/GetCustomersForApp'] as CustomerRecord[] | undefined
    // No stored list counts as length 0, so a missing entry and a list of one customer both pass;
    // two customers fail.
    expect((customers ?? []).length).toBeLessThanOrEqual(1)
    // The queue outlives the sign-out: the dealer's report is still on the device while the
    // customer is signed in.
    expect(stored[StorageKey.pendingPosts]).toHaveLength(1)
    // The list stays in the page stack; once home has drawn from the cache, it has drawn too.
    await goInApp(page, '/home')
    await expect.poll(ownHeading).toContain(ownName)
    // Counts without `:visible`, unlike trapRows, so rows in a hidden page of the stack would fail
    // it too.
    expect(await page.locator('.trap-row').count()).toBe(0)

    // Only the dealer's own session sends the dealer's report.
    const delivered = () =>
      e2e.server.traffic.handled('POST', servicePath).filter((r) => r.body?.comment === comment)
    await context.setOffline(false)
    // A full page load while online and signed in as the customer gives the app an occasion to
    // send the queue under the wrong user, before the count of 0 is checked.
    await page.goto('/home')
    await signOut(page)
    expect(delivered()).toHaveLength(0)
    await signIn(page, 'dealer')
    await expect.poll(() => delivered().length, { timeout: 20_000 }).toBe(1)
  })
})
