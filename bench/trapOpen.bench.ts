// Time to open a trap with 2,000 kills in its history in headless Chromium, against the
// reference server with the production build: the frame with the overview, then the kills
// page, then every kill since installation listed.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/src/app'
import { openDatabase } from '../server/src/db/connection'
import { signIn } from '../e2e/support/signIn'
import { chromiumArgs, chromiumPath } from './support/chromium'
import { median } from './support/figures'
import type { BenchRow } from './run'

const root = fileURLToPath(new URL('..', import.meta.url))
const password = 'bench-password'
const killCount = 2_000
const rounds = 5
const dayMs = 24 * 3600 * 1000

/** Gives the first trap of the dealer's first customer 2,000 kills over the last two years. */
function fillKillHistory(dbPath: string, trapId: number): void {
  // A second connection to the database file the running server uses; it is closed again even if a
  // write fails.
  const db = openDatabase(dbPath)
  try {
    const now = Date.now()
    const insert = db.prepare(
      'INSERT INTO kills (trap_id, killed_at, direction, species) VALUES (?, ?, ?, ?)',
    )
    // One transaction, run by the call at its end: the old kills, the new ones and the trap's
    // totals change together, and the 2,000 inserts need no commit each.
    db.transaction(() => {
      db.prepare('DELETE FROM kills WHERE trap_id = ?').run(trapId)
      for (let i = 0; i < killCount; i++) {
        // Kills lie 0.365 days apart, going back from now: `i` = 0 is now, 1,000 is a year ago,
        // 1,999 almost 730 days ago. The installation date of 740 days ago is older than all of
        // them, while the service 20 days ago leaves 55 kills after it.
        const at = new Date(now - (i / killCount) * 730 * dayMs)
        // The direction alternates between 1 and 2. Every third kill has species 0; the six values
        // from `i` = 0 are 0, 2, 3, 0, 5, 6, and then repeat.
        insert.run(trapId, at.toISOString(), (i % 2) + 1, i % 3 === 0 ? 0 : (i % 6) + 1)
      }
      db.prepare(
        `UPDATE traps SET total_kills = ?, installation_at = ?, last_service_at = ? WHERE id = ?`,
      ).run(
        killCount,
        new Date(now - 740 * dayMs).toISOString(),
        new Date(now - 20 * dayMs).toISOString(),
        trapId,
      )
    })()
  } finally {
    db.close()
  }
}

/**
 * Finds the trap through the API, signed in as the same dealer the browser uses later, so the
 * chosen trap is one that this dealer can open.
 */
async function dealerTrap(base: string): Promise<number> {
  const api = `${base}/appApi/51/`
  const login = await fetch(`${api}login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'dealer', password, deviceId: 'bench' }),
  })
  const token = ((await login.json()) as { ResultData: { HashedId: string } }).ResultData.HashedId
  const headers = { 'x-userid': token }
  const customers = (await (
    await fetch(`${api}Dealer/GetCustomersForApp`, { headers })
  ).json()) as {
    ResultData: { ID: number; TrapCount: number }[]
  }
  // Customers without traps are passed over, since the first entry of the trap list is read below
  // without a check.
  const customer = customers.ResultData.find((c) => c.TrapCount > 0)
  if (!customer) throw new Error('The demo dealer has no customer with traps')
  const traps = (await (
    await fetch(`${api}Trap/getTraps?customerId=${customer.ID}`, { headers })
  ).json()) as {
    ResultData: { ID: number }[]
  }
  return traps.ResultData[0].ID
}

/**
 * Either a path for the app's own router or the selector of an element to click.
 */
type Action = { push: string } | { click: string }

/**
 * Milliseconds from the action to the frame in which every selector matches a visible element,
 * measured in the page: polling from outside would add its own intervals.
 */
function timeUntilDrawn(page: Page, action: Action, selectors: string[]): Promise<number> {
  return page.evaluate(
    ([act, wanted]) =>
      new Promise<number>((resolve, reject) => {
        interface MountedApp {
          config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } }
        }
        // One visible match is enough for a selector; an element that is in the document but not
        // rendered doesn't count.
        const visible = (selector: string) =>
          [...document.querySelectorAll(selector)].some((element) => element.checkVisibility())
        // The clock starts before the action, so the work done inside the push or click itself is
        // included.
        const started = performance.now()
        const check = () => {
          if (wanted.every(visible)) return resolve(performance.now() - started)
          // Gives up after 30 seconds, so a selector that never matches ends the bench with an
          // error instead of leaving it waiting.
          if (performance.now() - started > 30_000) return reject(new Error(`${wanted} not drawn`))
          requestAnimationFrame(check)
        }
        if ('push' in act) {
          // Vue keeps the mounted app on its container element; its router moves within the app,
          // where a page load would start it anew.
          const host = document.querySelector('#app') as unknown as { __vue_app__: MountedApp }
          void host.__vue_app__.config.globalProperties.$router.push(act.push)
        } else {
          ;(document.querySelector(act.click) as HTMLElement).click()
        }
        requestAnimationFrame(check)
      }),
    [action, selectors] as const,
  )
}

interface RoundTimes {
  overview: number
  kills: number
  allKills: number
}

/**
 * Ionic keeps `ion-page-invisible` on a page until it is ready to be shown, so the selector leaves
 * out a page that is only mounted.
 */
const overviewShown = '.trap-frame ion-router-outlet > .ion-page:not(.ion-page-invisible)'

/**
 * The three steps build on each other: the kills page opens from the trap's frame, and the tile
 * clicked last must already be in the document.
 */
async function openTrapOnce(page: Page, trapId: number): Promise<RoundTimes> {
  // Reloads the app, so nothing it held in memory from the round before is left.
  await page.goto('/home')
  await page.locator('ion-menu-button').first().waitFor()
  // The overview counts as drawn once its page in the frame has been shown.
  const overview = await timeUntilDrawn(page, { push: `/trap/${trapId}` }, [
    '.trap-frame .trap-header',
    overviewShown,
  ])
  // Either rows or the empty notice ends the wait, as both mean that the page has its answer.
  const kills = await timeUntilDrawn(page, { push: `/trap/${trapId}/kills` }, [
    '.trap-kills-page .kill-row, .trap-kills-page .no-kills',
  ])
  // Rows from the step before may still be on screen, so the date range is awaited along with
  // them.
  const allKills = await timeUntilDrawn(page, { click: '.since-installation-tile' }, [
    '.trap-kills-page .date-time-range',
    '.trap-kills-page .kill-row',
  ])
  return { overview, kills, allKills }
}

/**
 * All rounds share one context and one sign-in, so the browser's cache carries over from the first
 * round to the later ones.
 */
async function measure(base: string, trapId: number): Promise<RoundTimes[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 915 },
    })
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (fn) => fn')
    const page = await context.newPage()
    await signIn(page, 'dealer', password)
    const times: RoundTimes[] = []
    for (let round = 0; round < rounds; round++) times.push(await openTrapOnce(page, trapId))
    return times
  } finally {
    await browser.close()
  }
}

export default async function trapOpen(): Promise<{ title: string; rows: BenchRow[] }> {
  // The build and the database go into a temporary folder of their own, leaving the project's
  // `dist` untouched.
  const workDir = await mkdtemp(join(tmpdir(), 'velmora-trap-open-'))
  const outDir = join(workDir, 'dist')
  const dbPath = join(workDir, 'bench.sqlite')
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } })
    const server = await buildServer({
      dbPath,
      demoPassword: password,
      staticDir: outDir,
      scryptCost: 1024,
    })
    try {
      // Port 0 lets the system pick a free port; the address returned carries it.
      const base = await server.listen({ host: '127.0.0.1', port: 0 })
      const trapId = await dealerTrap(base)
      // Must follow the lookup, which gives the id, and come before the browser opens the trap.
      fillKillHistory(dbPath, trapId)
      const times = await measure(base, trapId)
      // The first round is kept apart because it meets a cold browser and server; the other four
      // give the median.
      const [first, ...again] = times
      const row = (step: string, pick: (t: RoundTimes) => number): BenchRow => ({
        step,
        'first open ms': Math.round(pick(first)),
        [`median of ${again.length} more ms`]: Math.round(median(again.map(pick))),
      })
      return {
        title: `open a trap with ${killCount.toLocaleString('en')} kills (production build, Chromium)`,
        rows: [
          row('frame + overview drawn', (t) => t.overview),
          row('kills page drawn (since service, week)', (t) => t.kills),
          row('frame + overview + kills page', (t) => t.overview + t.kills),
          row('all kills since installation listed', (t) => t.allKills),
        ],
      }
    } finally {
      // The server closes before the outer `finally` removes the folder that holds its database.
      await server.close()
    }
  } finally {
    await rm(workDir, { recursive: true, force: true })
  }
}
