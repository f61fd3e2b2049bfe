// Field reports in Chromium against the local reference server: a service report with two
// photos (300 KB of base64 each) from the confirm tap to its success message, sent and queued
// offline, and the replay of 50 such reports once the network is back.
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/chromium'
import { addPhoto, answerMessage, en, photoDataUrl, tick } from '../e2e/support/fieldwork'
import { waitForServiceWorker } from '../e2e/support/serviceWorker'
import { signIn } from '../e2e/support/signIn'
import { appPost } from '../e2e/support/testHooks'
import { startTestServer, type TestServer } from '../e2e/support/testServer'
import type { BenchRow } from './run'
import { median } from './support/figures'

const root = fileURLToPath(new URL('..', import.meta.url))
const appDir = fileURLToPath(new URL('../dist-e2e', import.meta.url))
const trap = { serial: 'VM101201', id: 1201 }
const rounds = 3
const replayedReports = 50
// 225 KB of picture is 300 KB of base64 text.
const photoBytes = 225 * 1024

async function ensureE2EBuild(): Promise<void> {
  // A build that is already there is used as it is, without a look at its age.
  if (existsSync(`${appDir}/index.html`)) return
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, mode: 'e2e', logLevel: 'error' })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}

/**
 * A running total since the server started, so callers note it first and wait for it to grow by
 * the number they expect.
 */
function photoUploads(server: TestServer): number {
  return server.traffic.handled('POST', 'Trap/Image').length
}

/** Opens the service page by the typed serial number, ticks, adds two photos, comments. */
async function fillServiceReport(page: Page, comment: string): Promise<void> {
  await page.goto('/home')
  await page.locator('.service-tile').click()
  await page.waitForURL(`**/trap/${trap.id}/service`)
  // The warning message is answered before any box is ticked.
  await answerMessage(page, en('app_warning_fingers'))
  await tick(page, 'CO2')
  await addPhoto(page)
  await addPhoto(page)
  await page.locator('.comment-field input').fill(comment)
}

/** Milliseconds from the confirm tap to the success message with `messageKey`. */
async function confirmToMessage(
  page: Page,
  messageKey: 'app_service_complete_message' | 'app_service_complete_queued',
) {
  // Tied to the text of one message, so a report that was queued when it should have been sent
  // does not end the wait as if it had succeeded.
  const message = page.locator('#modal-confirmation .modal-box', { hasText: en(messageKey) })
  // The clock starts before the click, so the time the click itself takes is included.
  const started = performance.now()
  await page.locator('.confirm-report').click()
  await message.waitFor()
  // Read before the message is answered, which keeps closing it out of the result.
  const elapsed = performance.now() - started
  await answerMessage(page, en(messageKey), 'OK')
  return elapsed
}

async function waitUntil(condition: () => boolean, timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (!condition()) {
    if (Date.now() > until) throw new Error('Timed out waiting for the server')
    // Polling every 10 ms can add about that much to a measured replay, which is little against
    // 100 photo uploads.
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

async function measureReports(server: TestServer, context: BrowserContext, page: Page) {
  const sentMs: number[] = []
  const queuedMs: number[] = []
  for (let round = 0; round < rounds; round++) {
    await fillServiceReport(page, `bench sent ${round}`)
    sentMs.push(await confirmToMessage(page, 'app_service_complete_message'))

    await fillServiceReport(page, `bench queued ${round}`)
    // The form is filled in while still online, so only the confirm step runs without a network.
    await context.setOffline(true)
    queuedMs.push(await confirmToMessage(page, 'app_service_complete_queued'))
    // Counted while still offline. Taken after the network returns, the number could already
    // include photos of this report, and the wait below would then never be met.
    const before = photoUploads(server)
    await context.setOffline(false)
    // Both queued photos must arrive before the next round starts; otherwise their upload would
    // run alongside the next timed report.
    await waitUntil(() => photoUploads(server) >= before + 2)
  }
  return { sentMs, queuedMs }
}

async function measureReplay(server: TestServer, context: BrowserContext, page: Page) {
  // Offline before the first post, so that the reports pile up and are not sent one by one as they
  // are made.
  await context.setOffline(true)
  for (let report = 0; report < replayedReports; report++) {
    const trapId = String(trap.id)
    // The reports are posted through the app's own request code and not through the form, which
    // would take far longer for 50 of them and is not what is timed here.
    await appPost(page, 'Core/PostServiceVelmora', {
      TrapID: trapId,
      Image: '',
      Selected_food: 0,
      Selected_cleaned: 1,
      Selected_co2_changed: 1,
      Selected_battery_changed: 0,
      Selected_attached: 1,
      comment: `bench replay ${report}`,
      uniqueNumber: 101,
    })
    for (const number of [1, 2]) {
      // Keeps only the text after the `base64,` marker of the data URL, since the request carries
      // the bare picture data.
      const base64 = photoDataUrl(photoBytes).split('base64,')[1]
      await appPost(page, 'Trap/Image', { trapId, number, base64, imgDescription: '' })
    }
  }
  const before = photoUploads(server)
  // The clock starts just before the network returns and stops when 2 * 50 = 100 more photos have
  // been handled, so it covers the whole queue and not only the first report.
  const started = performance.now()
  await context.setOffline(false)
  await waitUntil(() => photoUploads(server) >= before + 2 * replayedReports)
  return performance.now() - started
}

export async function benchFieldwork(): Promise<{ title: string; rows: BenchRow[] }> {
  await ensureE2EBuild()
  const server = await startTestServer(appDir)
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ baseURL: server.url })
    // Each round makes two reports with two photos each, so 3 rounds need 12 photos, and one typed
    // serial number per report makes 6 prompts.
    const photos = Array.from({ length: 4 * rounds }, () => photoDataUrl(photoBytes))
    const prompts = Array.from({ length: 2 * rounds }, () => ({
      value: trap.serial,
      cancelled: false,
    }))
    // Init scripts run before the scripts of a page, so this has to be registered before the first
    // goto for the app to find the test platform when it starts.
    await context.addInitScript(
      (script) => {
        // Runs in the page, so the prepared data reaches it as an argument and not through the
        // surrounding scope.
        Object.assign(window, { __velmoraTestPlatform: script })
      },
      { platform: 'web', photos, prompts, calls: [] },
    )
    const page = await context.newPage()
    await page.goto('/')
    await signIn(page, 'technician')
    // The offline steps start only once the service worker is there.
    await waitForServiceWorker(page)
    const { sentMs, queuedMs } = await measureReports(server, context, page)
    // Comes last, when the sent and queued rounds have emptied their own uploads, so its count
    // covers the 50 replayed reports alone.
    const replayMs = await measureReplay(server, context, page)
    const report = 'service report + 2 photos of 300 KB'
    return {
      title: 'field reports in Chromium against the local reference server',
      rows: [
        {
          step: `confirm to "sent" (median of ${rounds})`,
          what: report,
          value: median(sentMs),
          unit: 'ms',
        },
        {
          step: `confirm to "queued" offline (median of ${rounds})`,
          what: report,
          value: median(queuedMs),
          unit: 'ms',
        },
        {
          step: `replay of ${replayedReports} once online`,
          what: report,
          value: replayMs,
          unit: 'ms',
        },
        {
          step: 'replay rate',
          what: 'requests (3 per report)',
          value: (3 * replayedReports) / (replayMs / 1000),
          unit: 'per s',
        },
      ],
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Loaded only when this file is run directly; the import at the top is for types and leaves
  // nothing at run time.
  const { formatTable } = await import('./run')
  const { title, rows } = await benchFieldwork()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
