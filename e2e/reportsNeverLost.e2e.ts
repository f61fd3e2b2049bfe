// A technician files service and installation reports with photos while the network comes and
// goes, the server is killed mid-replay, answers are lost after the server committed, the server
// answers 5xx and 409, and the app is reloaded. Afterwards every report and photo is on the server
// once, in the order made, and the outbox is empty.
//
// Size and seed: DURABILITY_RUNS, DURABILITY_REPORTS, DURABILITY_SEED (the first run's seed; run
// i uses seed + i). Every run prints its seed, so a failure replays with DURABILITY_SEED=<seed>.
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { createRandom, type Random } from '../server/src/db/seed/random'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import type { TestPlatformScript } from '../src/platform/testPlatform'
import type { InjectedFault } from './support/apiTraffic'
import { useE2EEnvironment } from './support/app'
import { addPhoto, answerMessage, en, photoDataUrl, tick } from './support/fieldwork'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { deadLetterCount, queuedPostCount } from './support/queueStorage'
import { signIn } from './support/signIn'
import { appReplay } from './support/testHooks'
import { startRestartableServer } from './support/testServer'

const runs = Number(process.env.DURABILITY_RUNS ?? 1)
const reportsPerRun = Number(process.env.DURABILITY_REPORTS ?? 8)
const firstSeed = Number(process.env.DURABILITY_SEED ?? Math.floor(Math.random() * 2 ** 31))

const e2e = useE2EEnvironment(startRestartableServer)
/** The app's console of the current run, shown when a run fails. */
let appConsole: string[] = []

const reportPaths = { service: 'Core/PostServiceVelmora', installation: 'Core/PostInstallVelmora' }
const photoPath = 'Trap/Image'

interface FiledReport {
  kind: keyof typeof reportPaths
  trapId: number
  comment: string
  /** The base64 of each photo, in the order taken. */
  photos: string[]
}

interface RunCounts {
  reports: number
  photos: number
  offline: number
  kills: number
  reloads: number
  faults: Record<InjectedFault, number>
}

const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1)

/** Sets what the scripted platform gives next; a reload starts the page's script afresh. */
function script(page: Page, next: Pick<TestPlatformScript, 'photos' | 'prompts'>) {
  return page.evaluate((values) => {
    if (window.__velmoraTestPlatform) Object.assign(window.__velmoraTestPlatform, values)
  }, next)
}

async function takePhoto(page: Page): Promise<string> {
  const photo = photoDataUrl(512)
  await script(page, { photos: [photo] })
  await addPhoto(page)
  return base64Of(photo)
}

/** From the home page's tile, the serial number typed in, to the report's form. */
async function openForm(page: Page, kind: FiledReport['kind'], trap: Trap) {
  await page.goto('/home')
  await script(page, { prompts: [{ value: trap.serial, cancelled: false }] })
  if (kind === 'service') {
    await page.locator('.service-tile').click()
  } else {
    await page.locator('.install-tile').click()
    await answerMessage(page, en('app_mandatory_fields'))
    await page.locator('.customer-row').first().click()
  }
  await page.waitForURL(`**/trap/${trap.id}/${kind === 'service' ? 'service' : 'install'}`)
  await answerMessage(page, en('app_warning_fingers'))
}

async function fileReport(
  page: Page,
  report: Omit<FiledReport, 'photos'>,
  trap: Trap,
  photos: number,
) {
  await openForm(page, report.kind, trap)
  await tick(page, 'CO2')
  const taken: string[] = []
  for (let photo = 0; photo < photos; photo++) taken.push(await takePhoto(page))
  await page.locator('.comment-field input').fill(report.comment)
  if (report.kind === 'installation') {
    await page.locator('.address-field input').fill('Harbour Road 1, 5000 Odense')
  }
  // The photos' toasts may lie over the button: the keyboard reaches it all the same.
  await page.locator('.confirm-report button').press('Enter')
  await page
    .locator('#modal-confirmation .modal-box', { hasText: 'SUCCESS!' })
    .locator('.modal-button')
    .click()
  await page.waitForURL((url) => url.pathname === `/trap/${trap.id}`)
  return { ...report, photos: taken }
}

/**
 * What befalls a report: filed offline; filed offline and then the server killed while it
 * replays the queue; one of the server's failures on its report or photo; the app reloaded.
 */
type Disturbance = 'offline' | 'killMidReplay' | 'reload' | InjectedFault
const disturbances: Disturbance[] = [
  'offline',
  'killMidReplay',
  'reload',
  'unavailable',
  'conflict',
  'dropAnswer',
]

/** A copy in a random order (Fisher-Yates). */
function shuffledCopy<T>(random: Random, items: readonly T[]): T[] {
  const copy = [...items]
  for (let index = copy.length - 1; index > 0; index--) {
    const other = random.int(0, index)
    ;[copy[index], copy[other]] = [copy[other], copy[index]]
  }
  return copy
}

/** Every disturbance at least once in a run of as many reports, in a seeded order. */
function disturbanceOrder(random: Random, count: number): Disturbance[] {
  const shuffled = shuffledCopy(random, disturbances)
  return Array.from({ length: count }, (_, index) =>
    index < shuffled.length ? shuffled[index] : random.pick(disturbances),
  )
}

/**
 * Arms one of the server's failures for the report's own write or its photo. A 409 meets only
 * a repeated key, so its write first loses its answer, as when the phone's connection drops.
 */
function injectFault(fault: InjectedFault, random: Random, kind: FiledReport['kind']) {
  const path = random.chance(0.5) ? reportPaths[kind] : photoPath
  const count = random.int(1, 2)
  const { traffic } = e2e.server
  const armed = { unavailable: 0, conflict: 0, dropAnswer: 0, [fault]: count }
  if (fault === 'conflict') {
    traffic.injectNext('dropAnswer', 'POST', path, 1)
    armed.dropAnswer = 1
  }
  traffic.injectNext(fault, 'POST', path, count)
  return armed
}

/** Back online, and the server killed as soon as the replay's first write has run. */
async function killMidReplay(context: BrowserContext) {
  const killed = new Promise<void>((resolve) => {
    for (const path of [...Object.values(reportPaths), photoPath]) {
      e2e.server.traffic.whenNextHandled('POST', path, resolve)
    }
  })
  await context.setOffline(false)
  // The reconnect starts the replay; it must reach the server within a few seconds.
  await Promise.race([
    killed,
    new Promise((_, reject) =>
      setTimeout(
        () => reject(new Error('No replay reached the server after the reconnect')),
        10_000,
      ),
    ),
  ])
  await e2e.server.kill()
  await e2e.server.restart()
}

/** Back online with a healthy server: replays until the queue is empty, a bounded number of times. */
async function drainQueue(page: Page, context: BrowserContext) {
  await context.setOffline(false)
  await page.goto('/outbox')
  for (let attempt = 0; attempt < 20; attempt++) {
    if (await page.locator('.outbox-empty').isVisible()) return
    await appReplay(page)
  }
  await page.locator('.outbox-empty').waitFor({ timeout: 5_000 })
}

/** The runs' reports as the server's database holds them, oldest first. */
function storedReports(dbPath: string, prefix: string) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true })
  try {
    return db
      .prepare(
        `SELECT kind, trap_id AS trapId, comment FROM trap_reports
         WHERE comment LIKE ? ORDER BY id`,
      )
      .all(`${prefix}%`) as { kind: string; trapId: number; comment: string }[]
  } finally {
    db.close()
  }
}

/** The photos whose upload ran on the server (not a repeated answer), in the order they ran. */
function uploadedPhotos(): string[] {
  return e2e.server.traffic
    .ran('POST', photoPath)
    .filter((request) => request.status === 200 && !request.replayed)
    .sort((a, b) => a.order - b.order)
    .map((request) => String(request.body?.base64))
}

interface Trap {
  id: number
  serial: string
}

/** The failures the server met on purpose so far, by kind. */
function observedFaults(): Record<InjectedFault, number> {
  const writes = [...Object.values(reportPaths), photoPath]
  const refused = writes.flatMap((path) => e2e.server.traffic.refused('POST', path))
  const handled = writes.flatMap((path) => e2e.server.traffic.handled('POST', path))
  return {
    unavailable: refused.filter((request) => request.status === 503).length,
    conflict: refused.filter((request) => request.status === 409).length,
    dropAnswer: handled.filter((request) => request.dropped).length,
  }
}

async function activeTraps(): Promise<Trap[]> {
  const traps = await readAs<TrapRecord[]>(e2e.server, 'technician', 'Trap/getTraps?customerId=1')
  const active = traps.filter((trap) => trap.Active).slice(0, 3)
  return active.map((trap) => ({ id: trap.ID, serial: trap.SerialNumber }))
}

async function durabilityRun(seed: number): Promise<RunCounts> {
  const random = createRandom(seed)
  const counts: RunCounts = {
    reports: 0,
    photos: 0,
    offline: 0,
    kills: 0,
    reloads: 0,
    faults: { unavailable: 0, conflict: 0, dropAnswer: 0 },
  }
  const traps = await activeTraps()
  const faultsBefore = observedFaults()
  const { page, context, consoleLines } = await e2e.openApp()
  appConsole = consoleLines
  await signIn(page, 'technician')
  await waitForServiceWorker(page)
  // Each trap looked up online once, so that its serial number is known while offline.
  for (const trap of traps) await openForm(page, 'service', trap)

  const prefix = `never lost ${seed}:`
  const filed: FiledReport[] = []
  const order = disturbanceOrder(random, reportsPerRun)
  for (const [index, disturbance] of order.entries()) {
    const kind = random.chance(0.7) ? 'service' : 'installation'
    const trap = random.pick(traps)
    const offline = disturbance === 'offline' || disturbance === 'killMidReplay'
    await context.setOffline(offline)
    if (offline) counts.offline += 1
    if (disturbance in counts.faults) {
      const armed = injectFault(disturbance as InjectedFault, random, kind)
      for (const fault of Object.keys(armed) as InjectedFault[])
        counts.faults[fault] += armed[fault]
    }
    const report = { kind, trapId: trap.id, comment: `${prefix} ${index}` } as const
    filed.push(await fileReport(page, report, trap, random.int(1, 2)))
    if (disturbance === 'reload') {
      await page.reload()
      counts.reloads += 1
    }
    if (disturbance === 'killMidReplay') {
      await killMidReplay(context)
      counts.kills += 1
    }
  }
  await drainQueue(page, context)
  // Every failure armed was met: none was left over, unused, for a later run.
  const faultsAfter = observedFaults()
  for (const fault of Object.keys(counts.faults) as InjectedFault[]) {
    expect(faultsAfter[fault] - faultsBefore[fault], fault).toBe(counts.faults[fault])
  }

  counts.reports = filed.length
  counts.photos = filed.reduce((sum, report) => sum + report.photos.length, 0)
  const stored = storedReports(e2e.server.dbPath, prefix)
  expect(stored.map(({ kind, trapId, comment }) => ({ kind, trapId, comment }))).toEqual(
    filed.map(({ kind, trapId, comment }) => ({ kind, trapId, comment })),
  )
  const made = new Set(filed.flatMap((report) => report.photos))
  expect(uploadedPhotos().filter((photo) => made.has(photo))).toEqual(
    filed.flatMap((report) => report.photos),
  )
  expect(await deadLetterCount(page)).toBe(0)
  expect(await queuedPostCount(page)).toBe(0)
  return counts
}

describe('reports are never lost', () => {
  const seeds = Array.from({ length: runs }, (_, run) => firstSeed + run)
  it.each(seeds)(
    'seed %i: every report and photo reaches the server once, in order',
    async (seed) => {
      console.info(`reports never lost: seed ${seed} (DURABILITY_SEED=${seed} replays it)`)
      const counts = await durabilityRun(seed).catch(async (error: unknown) => {
        console.info(`The app's last words (seed ${seed}):\n${appConsole.slice(-20).join('\n')}`)
        throw error
      })
      console.info(`reports never lost: seed ${seed}`, JSON.stringify(counts))
    },
    60_000 + reportsPerRun * 15_000,
  )
})
