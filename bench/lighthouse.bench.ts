// Lighthouse (default mobile settings: simulated slow 4G and CPU x4) on the sign-in page and
// on the dealer's home page after a sign-in, served compressed by the reference server.
import { createServer } from 'node:net'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { builtApp } from './support/appBuild'
import { startBenchServer } from './support/benchServer'
import { signInDealer } from './support/browser'
import { goal, median } from './support/figures'
import { chromiumArgs, chromiumPath } from './support/chromium'
import { formatTable, type BenchRow } from './run'

const rounds = 3
/**
 * The order matters: the sign-in page is audited while the profile has no session yet, and the
 * session made for the home page then stays in it.
 */
const pages = [
  { name: 'Sign-in page', path: '/login', signedIn: false, lcpGoalS: 1.8 },
  { name: 'Dealer home', path: '/home', signedIn: true, lcpGoalS: 2.5 },
]

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    // Port 0 lets the system pick a free one. The number is handed out only after the probe has
    // closed, so that Chromium can take the port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Drops downloads and the service worker but keeps IndexedDB, where the session lives. */
async function forgetDownloads(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Clears the browser's whole HTTP cache, while the next call is limited to one origin and to the
  // two storage types it names.
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  })
  await page.close()
}

async function audit(url: string, port: number, keepStorage: boolean) {
  // Lighthouse normally clears the site's storage before a run, which would also remove the
  // session. With `keepStorage` it does not, and forgetDownloads makes the run cold instead.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  // LIGHTHOUSE_REPORTS=dir keeps each report, to see what holds the LCP back.
  const reports = process.env.LIGHTHOUSE_REPORTS
  if (reports) {
    // The path without its punctuation plus the time in milliseconds, so `/login` gives a name
    // starting with `login-` and repeated runs do not overwrite each other.
    const name = `${new URL(url).pathname.replace(/\W/g, '') || 'root'}-${Date.now()}.json`
    await writeFile(join(reports, name), JSON.stringify(lhr))
  }
  // A missing LCP becomes NaN, which the caller checks before it keeps the run. The score goes
  // from the 0 to 1 range to percent: 0.87 is shown as 87.
  return {
    lcpS: (lhr.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    finalUrl: lhr.finalDisplayedUrl,
  }
}

export async function benchLighthouse(): Promise<{ title: string; rows: BenchRow[] }> {
  const server = await startBenchServer({ staticDir: await builtApp() })
  const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'))
  const port = await freePort()
  // A persistent context uses the browser's own profile, which Lighthouse also works in when it
  // connects through the debugging port. A session made in a separate context would be hidden from
  // it.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    baseURL: server.url,
  })
  try {
    const rows: BenchRow[] = []
    for (const target of pages) {
      if (target.signedIn) {
        const page = await context.newPage()
        await signInDealer(page)
        // An open page keeps its service worker and what it holds: every audit starts cold.
        await page.close()
      }
      const runs = []
      // Lighthouse now and then loses the trace (NO_NAVSTART); such a run is tried again.
      for (let attempt = 0; runs.length < rounds && attempt < rounds + 2; attempt++) {
        if (target.signedIn) await forgetDownloads(context, server.url)
        const run = await audit(`${server.url}${target.path}`, port, target.signedIn)
        if (Number.isFinite(run.lcpS)) runs.push(run)
        else console.warn(`Lighthouse gave no LCP for ${target.path}; trying again`)
      }
      const lcpS = median(runs.map((run) => run.lcpS))
      // The column `ended on` shows where the last redirect led, so a home page audit that was
      // sent back to the sign-in page can be told apart.
      rows.push({
        page: target.name,
        'LCP s': lcpS,
        runs: runs.map((run) => run.lcpS.toFixed(2)).join(' '),
        score: median(runs.map((run) => run.score)),
        goal: `LCP ${goal(lcpS, target.lcpGoalS, 's')}`,
        'ended on': new URL(runs[0].finalUrl).pathname,
      })
    }
    return { title: `Lighthouse 12 mobile, median of ${rounds}`, rows }
  } finally {
    // The browser has to be closed before its profile directory is deleted, as it still writes
    // there while it runs.
    await context.close()
    await server.close()
    await rm(profile, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchLighthouse()
  console.log(`${title}\n\n${formatTable(rows)}`)
  process.exit(0)
}
