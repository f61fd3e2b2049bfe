// The app in Chromium slowed like a phone (CDP: CPU x4; on the field network 1.6 Mbps and
// 150 ms round trip): the dealer's home map, and the biggest customer at 30,000 traps.
import { loadavg } from 'node:os'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { builtApp } from './support/appBuild'
import { apiPath, signInToken, startBenchServer, type BenchServer } from './support/benchServer'
import {
  clearHttpCache,
  firstAppearance,
  signInDealer,
  throttle,
  timeInAppOpen,
  watchFirstAppearance,
} from './support/browser'
import { goal, median } from './support/figures'
import { chromiumArgs, chromiumPath } from './support/chromium'
import { formatTable, type BenchRow } from './run'

const rounds = 3
const cpuRate = 4
const scrollFrames = 300
/**
 * 300 frames of 60 px ask for 18,000 px of scrolling in all.
 */
const scrollStepPx = 60
const selectors = {
  markers: '.marker-cluster, .velmora-pin',
  rows: '.trap-row',
}
/** The customer page's markers; the home page's stay in the page beneath it. */
const customerMarkers = '.customer-frame-page .marker-cluster, .customer-frame-page .velmora-pin'

/**
 * Signs in at full speed: the callers slow the page only after this returns. The watch for first
 * appearances is set on the context before its page exists, so that it covers the page from its
 * first document.
 */
async function signedInPage(browser: Browser, server: BenchServer): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 823 },
    // Every load fetches what it needs, as on a first visit.
    serviceWorkers: 'block',
  })
  await watchFirstAppearance(context, selectors)
  const page = await context.newPage()
  await signInDealer(page)
  return page
}

/** Milliseconds from the start of loading `path` until the named element shows. */
async function timeLoad(page: Page, path: string, element: keyof typeof selectors) {
  // `commit` returns as soon as the navigation is under way, without waiting for the load event;
  // the figure returned is the one from `firstAppearance`, not the time spent here.
  await page.goto(path, { waitUntil: 'commit' })
  return firstAppearance(page, element)
}

/** The machine is shared: each round's figure beside the median shows how steady it was. */
function roundsText(values: number[], scale = 1): string {
  // Values are divided by `scale`, so 1000 turns milliseconds into seconds: 2340, 2500 and 2410
  // give "2.34 / 2.50 / 2.41".
  return values.map((value) => (value / scale).toFixed(2)).join(' / ')
}

/**
 * The averages over 1, 5 and 15 minutes, in that order.
 */
function loadText(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')
}

/**
 * Signs in once, then loads the home page afresh in every round. The server lives only as long as
 * this row, and is closed even when a round throws.
 */
async function dealerHomeRow(browser: Browser): Promise<BenchRow> {
  const server = await startBenchServer({ staticDir: await builtApp() })
  try {
    const page = await signedInPage(browser, server)
    await throttle(page, cpuRate, true)
    const times: number[] = []
    for (let round = 0; round < rounds; round++) {
      // Without this, later rounds would find the app's files in the browser's cache and the
      // median would no longer be that of a first visit.
      await clearHttpCache(page)
      times.push(await timeLoad(page, '/home', 'markers'))
    }
    const seconds = median(times) / 1000
    return {
      measure: 'Dealer home, field network + CPU x4: map markers drawn',
      value: seconds,
      unit: 's',
      goal: goal(seconds, 3, 's'),
      rounds: roundsText(times, 1000),
    }
  } finally {
    await server.close()
  }
}

/**
 * Asks the API with a token of its own, apart from the browser's session, so the lookup touches no
 * page that is measured.
 */
async function biggestCustomer(server: BenchServer): Promise<{ id: number; traps: number }> {
  const token = await signInToken(server.url)
  const response = await fetch(`${server.url}${apiPath}/Dealer/GetCustomersForApp`, {
    headers: { 'x-userid': token },
  })
  const { ResultData } = (await response.json()) as {
    ResultData: { ID: number; TrapCount: number }[]
  }
  // On a tie the earlier customer stays, since only a larger count replaces it. An empty list
  // makes `reduce` throw, as it has no starting value.
  const biggest = ResultData.reduce((a, b) => (b.TrapCount > a.TrapCount ? b : a))
  return { id: biggest.ID, traps: biggest.TrapCount }
}

/** Scrolls the list one step per frame and counts the frames that took over 50 ms. */
function scrollJank(page: Page): Promise<number> {
  // The function runs inside the page and can't see this module's constants, so they are passed
  // along as an argument.
  return page.evaluate(
    async ({ frames, step }) => {
      const content = document.querySelector('.virtual-list')?.closest('ion-content')
      if (!content) throw new Error('No long list on the page')
      const scroller = await content.getScrollElement()
      let slow = 0
      // Waits for one frame first, so that the first difference is between two frame times and not
      // from some moment in between.
      let last = await new Promise<number>((next) => requestAnimationFrame(next))
      for (let frame = 0; frame < frames; frame++) {
        // The browser stops `scrollTop` at the end of the list, so the list must be taller than
        // the whole scroll distance for every step to move it.
        scroller.scrollTop += step
        const now = await new Promise<number>((next) => requestAnimationFrame(next))
        // At 60 frames a second a frame takes about 17 ms, so a frame counted here held the screen
        // for about three.
        if (now - last > 50) slow++
        last = now
      }
      return slow
    },
    { frames: scrollFrames, step: scrollStepPx },
  )
}

interface CustomerOpen {
  markersMs: number
  rowsMs: number
}

/** From a loaded home page: the customer's map page, then its list page, as taps open them. */
async function openCustomer(page: Page, customerId: number): Promise<CustomerOpen> {
  // A full load, not an in-app move, so each round starts from a new document without the customer
  // pages of the round before.
  await page.goto('/home')
  await firstAppearance(page, 'markers')
  const base = `/customer/${customerId}`
  // Waits for `customerMarkers`, not `selectors.markers`: the home page's markers are still in the
  // document and would match at once.
  const markersMs = await timeInAppOpen(page, `${base}/traps`, customerMarkers)
  const rowsMs = await timeInAppOpen(page, `${base}/list`, selectors.rows)
  return { markersMs, rowsMs }
}

async function biggestCustomerRows(browser: Browser): Promise<BenchRow[]> {
  const server = await startBenchServer({ scale: 25, staticDir: await builtApp() })
  try {
    const customer = await biggestCustomer(server)
    const page = await signedInPage(browser, server)
    // Set after signing in, and with `false` where the home row passes `true`: this part slows the
    // processor only.
    await throttle(page, cpuRate, false)
    const opens: CustomerOpen[] = []
    for (let round = 0; round < rounds; round++) opens.push(await openCustomer(page, customer.id))
    const markersMs = opens.map((open) => open.markersMs)
    const rowsMs = opens.map((open) => open.rowsMs)
    const markersS = median(markersMs) / 1000
    const rowsS = median(rowsMs) / 1000
    // Needs the page as the last `openCustomer` left it, on the list page; `scrollJank` throws
    // when no long list is there. It runs once, so its row has no figures per round.
    const slowFrames = await scrollJank(page)
    const label = `Open biggest customer (${customer.traps.toLocaleString('en')} traps), CPU x${cpuRate}`
    return [
      {
        measure: `${label}: markers drawn`,
        value: markersS,
        unit: 's',
        goal: goal(markersS, 1.5, 's'),
        rounds: roundsText(markersMs, 1000),
      },
      {
        measure: `${label}: list rows shown`,
        value: rowsS,
        unit: 's',
        goal: goal(rowsS, 0.7, 's'),
        rounds: roundsText(rowsMs, 1000),
      },
      {
        measure: `Scroll that list, CPU x${cpuRate}: frames over 50 ms`,
        value: slowFrames,
        unit: `of ${scrollFrames}`,
        goal: goal(slowFrames, 10, `of ${scrollFrames}`),
      },
    ]
  } finally {
    await server.close()
  }
}

export async function benchThrottledPages(): Promise<{ title: string; rows: BenchRow[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const loadBefore = loadText()
    // The array is built from left to right, each `await` finishing before the next call, so the
    // two benches never compete for the machine.
    const rows = [await dealerHomeRow(browser), ...(await biggestCustomerRows(browser))]
    const load = `load average ${loadBefore} before, ${loadText()} after`
    return { title: `the app slowed like a phone (load times: median of ${rounds}; ${load})`, rows }
  } finally {
    await browser.close()
  }
}

// True only when this module is the script Node was started with; an import just gets the exported
// function.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchThrottledPages()
  console.log(`${title}\n\n${formatTable(rows)}`)
  process.exit(0)
}
