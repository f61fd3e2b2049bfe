// The session token (the user's HashedId, sent as X-UserId) must stay out of everything
// that outlives a request or can be read by others: the console, the offline queue, the
// response cache and any address.
import { describe, expect, it } from 'vitest'
import type { ConsoleMessage, Page } from 'playwright-core'
import { serviceReport } from '../server/src/testing/testServer'
import { useE2EEnvironment } from './support/app'
import { firstTrapId } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { appPost } from './support/testHooks'

const e2e = useE2EEnvironment()
const servicePath = 'Core/PostServiceVelmora'
/** The session's own entry, where the signed-in user is kept on purpose. */
const sessionKeyPrefix = 'secure/'

/** Every argument of a console call in full, not only its short preview. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  // An argument that cannot be serialised makes jsonValue reject; its short preview then stands
  // in, so one such argument does not lose the whole message.
  const args = await Promise.all(
    message.args().map((arg) => arg.jsonValue().catch(() => arg.toString())),
  )
  return `${message.text()} ${JSON.stringify(args)}`
}

/**
 * Reads the token from the Pinia state of the mounted Vue app, which is reached through the
 * property Vue sets on its host element. The user must be signed in: without a user in the store
 * the lookup throws.
 */
function signedInToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    type SignedIn = { userStore: { user: { HashedId: string } } }
    interface MountedApp {
      config: { globalProperties: { $pinia: { state: { value: SignedIn } } } }
    }
    const host = document.querySelector('#app') as unknown as { __vue_app__: MountedApp }
    return host.__vue_app__.config.globalProperties.$pinia.state.value.userStore.user.HashedId
  })
}

/** Every key-value entry the app wrote, besides the session's own, with web storage too. */
function storedEntries(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where this module's constants do not exist, so the prefix
  // is handed over as an argument.
  return page.evaluate(async (skipPrefix) => {
    const entries: Record<string, string> = {}
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((opened, failed) => {
        // Opened without a version, which gives the database as it stands and starts no upgrade.
        const open = indexedDB.open(name)
        open.onsuccess = () => opened(open.result)
        open.onerror = () => failed(open.error)
      })
      for (const store of db.objectStoreNames) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown[]>((read, failed) => {
                // getAllKeys and getAll both return their results in key order, so the key at
                // index i belongs to the value at index i. The cast merely lets one expression
                // call either method.
                const request = db.transaction(store).objectStore(store)[method as 'getAll']()
                request.onsuccess = () => read(request.result)
                request.onerror = () => failed(request.error)
              }),
          ),
        )
        keys.forEach((key, i) => {
          if (String(key).startsWith(skipPrefix)) return
          entries[`${name}/${store}/${String(key)}`] = JSON.stringify(values[i])
        })
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close()
    }
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (const key of Object.keys(storage)) entries[`${area}/${key}`] = storage.getItem(key)!
    }
    // A cache becomes one entry that holds the addresses of its stored requests, joined by spaces.
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys()
      entries[`cache/${name}`] = requests.map((request) => request.url).join(' ')
    }
    return entries
  }, sessionKeyPrefix)
}

/**
 * Returns where the token was found, not just whether, so a failing expectation names the place. A
 * record gives its keys and an array its indexes: for ['a', 'my token'] and 'token' the result is
 * ['1'].
 */
function holding(texts: Record<string, string> | string[], token: string): string[] {
  return Object.entries(texts)
    .filter(([, text]) => text.includes(token))
    .map(([where]) => where)
}

describe('the session token', () => {
  it('never reaches the console, the queue, the response cache or an address', async () => {
    const { page, context } = await e2e.openApp()
    // The listener cannot wait for the arguments to be read, so it collects promises, which are
    // awaited together at the end. All three listeners are attached before sign-in, so that the
    // sign-in itself is covered.
    const logged: Promise<string>[] = []
    const addresses: string[] = []
    page.on('console', (message) => logged.push(consoleText(message)))
    context.on('request', (request) => addresses.push(request.url()))
    page.on('framenavigated', (frame) => addresses.push(frame.url()))

    await signIn(page, 'technician')
    await waitForServiceWorker(page)
    const token = await signedInToken(page)
    // A very short token could turn up in unrelated text by chance and make the searches below
    // fail for no reason.
    expect(token.length).toBeGreaterThan(8)

    // Browsing fills the response cache.
    const trapId = await firstTrapId(e2e.server, 'technician')
    await page.goto(`/trap/${trapId}`)
    await page.locator('.trap-header .placement').first().waitFor()
    await page.goto(`/trap/${trapId}/kills`)
    await page.locator('ion-content').first().waitFor()

    // A write made offline waits in the queue, then is replayed.
    await context.setOffline(true)
    const comment = 'no secret in the queue'
    const answer = await appPost(page, servicePath, serviceReport(trapId, comment))
    expect(answer.outcome).toBe('queued')
    const whileQueued = await storedEntries(page)
    // Proves that the entries read include the queued report. Without this, the empty search
    // result on the next line could simply mean that the queue was not looked at.
    expect(Object.values(whileQueued).some((text) => text.includes(comment))).toBe(true)
    expect(holding(whileQueued, token)).toEqual([])

    await context.setOffline(false)
    // A function, not a value, so that each poll reads the traffic again.
    const delivered = () =>
      e2e.server.traffic
        .handled('POST', servicePath)
        .filter((request) => request.body?.comment === comment)
    await expect.poll(() => delivered().length, { timeout: 20_000 }).toBe(1)
    // The replay still proves who sent it, by header only.
    expect(delivered()[0].status).toBe(200)

    // Stored entries are read a second time because the replay may have written something of its
    // own.
    expect(holding(await storedEntries(page), token)).toEqual([])
    expect(addresses.filter((url) => url.includes(token))).toEqual([])
    const lines = await Promise.all(logged)
    // With no console lines at all, the check that follows would pass without having looked at
    // anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((line) => line.includes(token))).toEqual([])
  })
})
