/*
 * Follows a user's session through the app: signing in, being refused, reloading, logging out,
 * changing the language and reading notifications. The tests act on the page as a user would and
 * then compare it with what lies behind it: the app's IndexedDB entries, its Pinia stores, the
 * server's traffic record and, for notifications, the server's API asked directly. Expected texts
 * come from the app's own translation tables, so a reworded label does not break a test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ApiEnvelope } from '../src/data/apiClient'
import { frame } from '../src/translations/frame'
import { session } from '../src/translations/session'
import { settings } from '../src/translations/settings'
import { useE2EEnvironment } from './support/app'
import { signInToApi } from './support/serverData'
import { openMenu } from './support/menu'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/**
 * The menu paths are compared in order, so moving an entry in the app's menu means moving it here.
 */
const demoUsers = [
  { name: 'dealer', menu: ['/home', '/traps', '/gallery', '/outbox', '/settings'] },
  { name: 'distributor', menu: ['/home', '/outbox', '/settings'] },
  { name: 'technician', menu: ['/home', '/outbox', '/settings'] },
  { name: 'customer', menu: ['/home', '/outbox', '/settings'] },
  { name: 'readonly', menu: ['/home', '/outbox', '/settings'] },
]

/** A key-value entry as the app stored it in IndexedDB. */
function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening a transaction on a missing store throws, and a throw inside this event handler
          // would not reject the promise but leave it pending. A missing store therefore reads as
          // undefined, just like a missing key.
          if (!db.objectStoreNames.contains('keyval')) return resolve(undefined)
          const read = db.transaction('keyval').objectStore('keyval').get(wanted)
          read.onsuccess = () => resolve(read.result)
          read.onerror = () => reject(read.error)
        }
      }),
    key,
  )
}

/** The state of every store, read from the mounted app. */
function storeStates(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(() => {
    interface MountedApp {
      config: { globalProperties: { $pinia: { state: { value: unknown } } } }
    }
    const host = document.querySelector('#app') as unknown as { __vue_app__: MountedApp }
    // The JSON round trip turns the reactive state into plain data that can leave the page.
    // Properties that are undefined are dropped on the way.
    return JSON.parse(JSON.stringify(host.__vue_app__.config.globalProperties.$pinia.state.value))
  })
}

/**
 * Reads the href property of the Ionic elements, in menu order; items without an address are left
 * out.
 */
function menuPaths(page: Page): Promise<string[]> {
  return page.$$eval('ion-menu ion-item', (items) =>
    items.map((item) => (item as HTMLElement & { href?: string }).href ?? '').filter(Boolean),
  )
}

/**
 * Signs in to the API with a token of its own and asks the server directly, so the answer does not
 * depend on what the app shows or has cached. A null result counts as no notifications.
 */
async function unreadOnServer(userName: string): Promise<string[]> {
  const token = await signInToApi(e2e.server, userName)
  const response = await fetch(
    new URL('/appApi/51/Notification/GetNotifications', e2e.server.url),
    {
      headers: { 'X-UserId': token },
    },
  )
  const envelope = (await response.json()) as ApiEnvelope<{ id: string; read: boolean }[]>
  return (envelope.ResultData ?? []).filter((n) => !n.read).map((n) => n.id)
}

describe('sign-in', () => {
  it('a wrong password shows the refusal, keeps the fields and queues nothing', async () => {
    const { page } = await e2e.openApp({ path: '/login' })
    await page.getByLabel(session.app_username.en, { exact: true }).fill('dealer')
    await page.getByLabel(session.app_password.en, { exact: true }).fill('not-the-password')
    await page.getByRole('button', { name: session.app_logmein.en }).click()

    const modal = page.locator('#modal-confirmation')
    await expect
      .poll(() => modal.textContent(), { timeout: 10_000 })
      .toContain(session.WrongUserNamePassword.en)
    expect(new URL(page.url()).pathname).toBe('/login')
    expect(await page.getByLabel(session.app_username.en, { exact: true }).inputValue()).toBe(
      'dealer',
    )
    // The entry may not exist at all if nothing was ever queued, which counts as an empty queue.
    expect((await storedValue(page, 'pending_requests_post')) ?? []).toEqual([])
    // A refused sign-in is an answer from the server, not a lost request, so exactly one attempt
    // may be seen.
    expect(e2e.server.traffic.handled('POST', 'login/login')).toHaveLength(1)
  })

  it.each(demoUsers)('$name lands on the home page with the menu of the group', async (user) => {
    const { page } = await e2e.openApp()
    await signIn(page, user.name)
    expect(new URL(page.url()).pathname).toBe('/home')
    await openMenu(page)
    expect(await menuPaths(page)).toEqual(user.menu)
    await expect.poll(() => page.locator('ion-menu').textContent()).toContain(frame.logOut.en)
  })

  it('a signed-out visitor is sent to the sign-in page and back to the page asked for', async () => {
    const { page } = await e2e.openApp({ path: '/settings' })
    await page.waitForURL((url) => url.pathname === '/login')
    // The page asked for travels in the redirect parameter, and signing in has to lead there
    // instead of to the home page.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/settings')
    await signIn(page, 'technician')
    expect(new URL(page.url()).pathname).toBe('/settings')
  })
})

describe('session', () => {
  it('survives a reload', async () => {
    const { page } = await e2e.openApp()
    await signIn(page, 'customer')
    await page.reload()
    // The bell belongs to the signed-in app: the log-out test expects it to be gone.
    await page.locator('.bell-button').waitFor()
    expect(new URL(page.url()).pathname).toBe('/home')
  })

  it('log-out empties the stores, revokes the token and shows the sign-in page', async () => {
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    await openMenu(page)
    await page.locator('.logout-entry').click()
    await page.waitForURL((url) => url.pathname === '/login')

    const stores = await storeStates(page)
    expect(stores.userStore).toMatchObject({ isLoggedIn: false, notifications: [] })
    expect(stores.userStore.user).toBeUndefined()
    // A store that was not created during this session is missing from the state and counts as
    // empty.
    expect(stores.trapStore?.traps ?? []).toEqual([])
    expect(stores.customerStore?._customers ?? []).toEqual([])
    expect(await page.locator('.bell-button').count()).toBe(0)
    expect(e2e.server.traffic.handled('POST', 'login/logout').at(-1)?.status).toBe(200)

    // Emptied stores alone would not show that the log-out lasts: the reload starts the app again
    // from what it has stored, and it must still ask for a sign-in.
    await page.reload()
    await page.locator('.login-button').waitFor()
    expect(new URL(page.url()).pathname).toBe('/login')
  })
})

describe('language', () => {
  it('choosing Deutsch switches every visible text at once and survives a reload', async () => {
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await page.goto('/settings')
    await page.locator('.language-select').click()
    await page.getByRole('radio', { name: 'Deutsch' }).click()
    await page.getByRole('button', { name: 'OK' }).click()

    const title = page.locator('ion-title', { hasText: frame.settings.de })
    await title.first().waitFor()
    await expect.poll(() => page.locator('ion-menu').textContent()).toContain(frame.Menu.de)
    // The label is a property of the Ionic select element, so it is read from the element and not
    // from its text.
    const selectLabel = await page
      .locator('.language-select')
      .evaluate((select) => (select as HTMLElement & { label?: string }).label)
    expect(selectLabel).toBe(settings.ChooseYourLanguage.de)

    // Switching the texts in place proves nothing about storage; after the reload the choice can
    // only come from what was kept.
    await page.reload()
    await page.locator('ion-title', { hasText: frame.settings.de }).first().waitFor()
  })
})

describe('notifications', () => {
  it('the bell shows the unread count from the server and the panel marks them read', async () => {
    // Taken before the app opens, because marking the notifications read later changes the
    // server's count. It must be above zero, or there would be no badge to test.
    const unread = await unreadOnServer('dealer')
    expect(unread.length).toBeGreaterThan(0)
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')

    const badge = page.locator('.bell-badge')
    // The home page fetches the user's notifications when it is shown.
    await expect
      .poll(() => badge.allTextContents(), { timeout: 10_000 })
      .toEqual([String(unread.length)])

    await page.locator('.bell-button').click()
    await page.locator('.mark-all-read').click()
    // With nothing unread the badge leaves the page altogether; it does not stay and show 0.
    await badge.waitFor({ state: 'detached' })
    // The badge may vanish before the server has stored the change, so the server is polled until
    // its unread list is empty.
    await expect.poll(() => unreadOnServer('dealer'), { timeout: 10_000 }).toEqual([])
  })
})
