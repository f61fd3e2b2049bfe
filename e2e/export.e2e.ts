/*
 * Checks the CSV files the app writes, and the heat layer on the customer map, against what the
 * server holds. Tests fetch the records as the same user, click to the page as a person would,
 * then parse the downloaded file and compare its rows. The chart export is measured against the
 * very response the chart received. On Android the file goes to the share call recorded by the
 * test platform and is not downloaded. The heat test needs marker counts that have stopped
 * changing, since it compares them before and after each switch.
 */
import { readFile } from 'node:fs/promises'
import Papa from 'papaparse'
import { describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { KillDirection, KillSpecies } from '../src/data/trap/trapRecord'
import type { TestPlatformCall } from '../src/platform/testPlatform'
import { exportTexts } from '../src/translations/export'
import { trapKills } from '../src/translations/trapKills'
import { useE2EEnvironment } from './support/app'
import { heldStill } from './support/heldStill'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { findTrap, type WireKill } from './support/trapRecords'

const e2e = useE2EEnvironment()

/** The demo dealer's customer whose name carries markup characters. */
const markupCustomerName = 'Bager & Søn <b>ApS</b>'

/**
 * Returns the customer together with its traps, so a test has both the route to open and the rows
 * to expect.
 */
async function markupCustomer(): Promise<{ customer: CustomerRecord; traps: TrapRecord[] }> {
  const customers = await readAs<CustomerRecord[]>(
    e2e.server,
    'dealer',
    'Dealer/GetCustomersForApp',
  )
  const customer = customers.find((candidate) => candidate.CompanyName === markupCustomerName)
  if (!customer) throw new Error(`The dealer has no customer "${markupCustomerName}"`)
  const path = `Trap/getTraps?customerId=${customer.ID}`
  return { customer, traps: await readAs<TrapRecord[]>(e2e.server, 'dealer', path) }
}

async function openAsDealer(platform: 'web' | 'android' = 'web'): Promise<Page> {
  const { page } = await e2e.openApp({ platform })
  await signIn(page, 'dealer')
  return page
}

/** From the dealer's home to the customer's overview, as a person goes. */
async function openCustomerOverview(page: Page, customer: CustomerRecord): Promise<void> {
  await page.locator('.customers-tile').click()
  const modal = page.locator('ion-modal.customer-search')
  await modal.locator('.customer-entry', { hasText: customer.CompanyName }).click()
  await page.waitForURL(`**/customer/${customer.ID}/traps`)
}

async function openTrapList(page: Page, customer: CustomerRecord): Promise<void> {
  await page.locator('.traps-tile:visible').click()
  await page.waitForURL(`**/customer/${customer.ID}/list`)
  // The button's export covers the list, so a first row has to be there before anything is
  // clicked.
  await page.locator('.trap-row:visible').first().waitFor()
}

async function download(page: Page, button: string): Promise<{ file: Download; rows: string[][] }> {
  // The wait starts together with the click; begun after it, a quick download could be missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.locator(`${button}:visible`).click(),
  ])
  const text = await readFile((await file.path()) as string, 'utf8')
  // The file must open with a byte order mark, which spreadsheet programs use to recognise UTF-8.
  // It is one character, so slice(1) below removes it; left in, it would stick to the first header
  // cell.
  expect(text.startsWith('\uFEFF')).toBe(true)
  return { file, rows: Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data }
}

/** The same moment to the second: the file leaves out milliseconds. */
const sameSecond = (cell: string, value: Date | string | null) =>
  value === null
    ? cell === ''
    : Math.floor(Date.parse(cell) / 1000) === Math.floor(new Date(value).getTime() / 1000)

function expectRowOf(trap: TrapRecord, row: string[] | undefined): void {
  // Fails with the serial number as its message when the file has no row for the trap, which also
  // makes the row! below sound.
  expect(row, trap.SerialNumber).toBeDefined()
  // Cells are read by position, so a change in the column order of the export must be repeated
  // here. The two skipped places are columns this check does not compare.
  const [serial, name, placement, address, , , total, sinceService, lastService] = row!
  expect([serial, name, placement, address]).toEqual([
    trap.SerialNumber,
    trap.Name,
    trap.Placement,
    trap.Address,
  ])
  // CSV cells are texts, so they are turned into numbers before being compared with the record.
  expect([Number(total), Number(sinceService)]).toEqual([
    trap.TotalKills,
    trap.KillsSinceLastService,
  ])
  expect(sameSecond(lastService, trap.LastServiceDate), `${trap.SerialNumber} last service`).toBe(
    true,
  )
  expect(sameSecond(row![10], trap.LastReceivedReport), `${trap.SerialNumber} last report`).toBe(
    true,
  )
  expect(Number(row![12])).toBe(trap.TimceSinceLastCO2Change)
}

/**
 * A lookup from the kill's direction to the English word expected in the file.
 */
const directionText = (kill: WireKill) =>
  ({
    [KillDirection.Left]: exportTexts.export_direction_left.en,
    [KillDirection.Right]: exportTexts.export_direction_right.en,
    [KillDirection.NA]: exportTexts.export_direction_unknown.en,
  })[kill.KillDirection]

/**
 * KillSpecies[number] is the reverse lookup of a numeric enum: it gives the member's name, which
 * is also the key of its translation.
 */
const speciesText = (kill: WireKill) => trapKills[KillSpecies[kill.KillSpecies]].en

/**
 * Built inside the page, so the day follows the browser's clock and time zone, as the file name
 * does. Months count from 0, hence the + 1: January gives "01".
 */
const localDayInPage = (page: Page) =>
  page.evaluate(() => {
    const now = new Date()
    const two = (value: number) => String(value).padStart(2, '0')
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  })

describe('CSV export', () => {
  it("downloads a customer's trap list with one row per trap as the server holds it", async () => {
    const { customer, traps } = await markupCustomer()
    const page = await openAsDealer()
    await openCustomerOverview(page, customer)
    await openTrapList(page, customer)

    const { file, rows } = await download(page, '.traps-csv')
    // The customer's name appears in lower case, with each run of other characters turned into one
    // hyphen: "Bager & Søn <b>ApS</b>" becomes bager-søn-b-aps-b. The ø is kept.
    expect(file.suggestedFilename()).toMatch(/^traps-bager-søn-b-aps-b-\d{4}-\d\d-\d\d\.csv$/)
    const [header, ...body] = rows
    expect(header.slice(0, 3)).toEqual(['Serial number', 'Name', 'Placement'])
    expect(body).toHaveLength(traps.length)
    // Rows are matched by serial number, so the test does not depend on the order of the file. The
    // length check before it rules out extra rows.
    const bySerial = new Map(body.map((row) => [row[0], row]))
    for (const trap of traps) expectRowOf(trap, bySerial.get(trap.SerialNumber))
  })

  it('still exports the trap list offline after a visit', async () => {
    const { customer, traps } = await markupCustomer()
    const page = await openAsDealer()
    await openCustomerOverview(page, customer)
    await openTrapList(page, customer)
    await page.goBack()
    await page.waitForURL(`**/customer/${customer.ID}/traps`)

    // The app's files, the CSV writer's among them, are cached by then.
    await waitForServiceWorker(page)
    await page.context().setOffline(true)
    await openTrapList(page, customer)
    const { rows } = await download(page, '.traps-csv')
    // One more than the traps, for the header row.
    expect(rows).toHaveLength(traps.length + 1)
  })

  it("writes the chart's bars as the chart got them", async () => {
    const { customer } = await markupCustomer()
    const page = await openAsDealer()
    // Set up before the overview opens. The customerId filter skips the statistics that other
    // pages, such as home, may ask for.
    const answer = page.waitForResponse(
      (response) =>
        response.url().includes('Statistics/GetTrapStatistics') &&
        response.url().includes(`customerId=${customer.ID}`),
    )
    await openCustomerOverview(page, customer)
    const bars = (
      (await (await answer).json()) as {
        ResultData: { Period: string; TotalKillCount: number }[]
      }
    ).ResultData
    expect(bars.length).toBeGreaterThan(0)

    // Home can still be in the DOM with a chart of its own; the :has() part picks the page that
    // carries the traps tile.
    const { file, rows } = await download(page, 'ion-content:has(.traps-tile) .chart-csv')
    expect(file.suggestedFilename()).toMatch(/^kills-chart-[a-z]+-\d{4}-\d\d-\d\d\.csv$/)
    expect(rows).toEqual([
      ['Period', 'Kills'],
      ...bars.map((bar) => [bar.Period, String(bar.TotalKillCount)]),
    ])
  })

  it("writes the kills a trap's kills page lists for its range", async () => {
    // Asks for a trap with at least three kills, so that the comparison has several rows to work
    // on.
    const trap = await findTrap(
      e2e.server,
      'technician',
      (candidate) => candidate.KillHistory.length >= 3,
    )
    // Falls back to the delivery date when the trap has no installation date.
    const installed = trap.InstallationDate ?? trap.DeliveryDate
    const listed = trap.KillHistory.filter(
      (kill) => Date.parse(kill.Date) >= Date.parse(String(installed)),
    )
    const { page } = await e2e.openApp()
    await signIn(page, 'technician')
    await page.goto(`/trap/${trap.ID}/kills`)
    // The range from the installation until now lists every kill since then.
    await page.locator('.since-installation-tile').click()
    await page.locator('.date-time-range').waitFor()

    const { file, rows } = await download(page, '.kills-csv')
    expect(file.suggestedFilename()).toBe(
      `kills-${trap.SerialNumber.toLowerCase()}-${await localDayInPage(page)}.csv`,
    )
    const [header, ...body] = rows
    expect(header).toEqual(['Date and time', 'Direction', 'Species'])
    // Turns a kill into one comparable text with the time in whole seconds, so 12:00:00.750 on the
    // server equals 12:00:00 in the file.
    const summary = (time: number, direction: string, species: string) =>
      `${Math.floor(time / 1000)} ${direction} ${species}`
    // Both sides are sorted, so only the set of kills is compared, repeats included, and not their
    // order.
    expect(
      body
        .map(([time, direction, species]) => summary(Date.parse(time), direction, species))
        .sort(),
    ).toEqual(
      listed
        .map((kill) => summary(Date.parse(kill.Date), directionText(kill), speciesText(kill)))
        .sort(),
    )
  })

  it('hands the file to the share sheet on a phone', async () => {
    const { customer } = await markupCustomer()
    const page = await openAsDealer('android')
    await openCustomerOverview(page, customer)
    await openTrapList(page, customer)
    await page.locator('.traps-csv:visible').click()

    // Reads the recorded calls from the page on each use, because sharing happens some time after
    // the click.
    const shares = () =>
      page.evaluate(() =>
        window.__velmoraTestPlatform!.calls.filter(
          (call: TestPlatformCall) => call.service === 'share',
        ),
      )
    await expect.poll(async () => (await shares()).length).toBe(1)
    // The first argument of the one share call is the request. Its title doubles as the file's
    // name, which the next check looks for in the exports folder.
    const [request] = (await shares())[0].args as { title: string; fileUri: string }[]
    expect(request.title).toMatch(/^traps-bager-søn-b-aps-b-.*\.csv$/)
    expect(request.fileUri).toContain(`exports/${request.title}`)
  })
})

/** A marker count once it has held still, and some markers are shown. */
const settledCount = (count: () => Promise<number>) => heldStill(count, (shown) => shown > 0)

describe('kills heat layer', () => {
  it('switches on and off with the plugin loaded on demand, and keeps the markers', async () => {
    const { customer, traps } = await markupCustomer()
    const placed = traps.filter((trap) => trap.Latitude !== '' && trap.Longitude !== '')
    // The legend is expected to show this highest count. The leading 0 keeps Math.max from giving
    // -Infinity when no trap is placed.
    const busiest = Math.max(0, ...placed.map((trap) => trap.KillsSinceLastService))
    expect(busiest).toBeGreaterThan(0)
    const page = await openAsDealer()
    const heatScripts: string[] = []
    // Listening starts before the overview opens, so the empty list checked below proves that the
    // plugin was not fetched with the page.
    page.on('request', (request) => {
      if (/leaflet[.-]heat/i.test(request.url())) heatScripts.push(request.url())
    })
    await openCustomerOverview(page, customer)
    const markers = page.locator('.traps-map:visible').locator('.marker-cluster, .velmora-pin')
    // Clusters and pins both count as markers, and the number is the reference for the two
    // comparisons after switching.
    const shown = await settledCount(() => markers.count())
    expect(shown).toBeGreaterThan(0)
    expect(heatScripts).toEqual([])

    const heatSwitch = page.locator('.kills-heat-switch:visible')
    const heat = page.locator('.traps-map:visible canvas.leaflet-heatmap-layer')
    await heatSwitch.click()
    await heat.waitFor()
    expect(heatScripts.length).toBeGreaterThan(0)
    await expect
      .poll(() => page.locator('.kills-heat-legend:visible .kills-heat-max').textContent())
      .toBe(String(busiest))
    // The layer is drawn on a canvas of its own, so turning it on must leave the number of markers
    // as it was.
    expect(await settledCount(() => markers.count())).toBe(shown)

    await heatSwitch.click()
    // Polled, as the canvas may take a moment to go; the legend is then expected to be gone with
    // it.
    await expect.poll(() => heat.count()).toBe(0)
    expect(await page.locator('.kills-heat-legend:visible').count()).toBe(0)
    expect(await settledCount(() => markers.count())).toBe(shown)
  })
})
