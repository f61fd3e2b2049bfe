/*
 * Works through trap installation and servicing in a real page and compares what the user sees
 * with what the server received. Each test opens the app with scripted scans, prompts, photos or
 * positions, signs in and goes through the screens by locator; apart from the camera permission
 * test, each then examines the server's recorded writes. The server and its traffic log come from
 * the shared `e2e` environment, so a test can note the position of the last write first and count
 * what came after it. Failures and offline mode have to be arranged before the report is
 * confirmed, because confirming starts the writes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { useE2EEnvironment } from './support/app'
import {
  addPhoto,
  answerMessage,
  customersOf,
  en,
  inOrder,
  photoDataUrl,
  tick,
} from './support/fieldwork'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

// Demo data: VM100003 is an uninstalled trap of customer 1, VM101201 an active trap.
const uninstalled = { serial: 'VM100003', id: 3 }
const active = { serial: 'VM101201', id: 1201 }

/**
 * A scripted answer to the serial number prompt: the text was entered and the prompt confirmed.
 */
const typed = (value: string) => ({ value, cancelled: false })

/** The writes for one trap that reached the server's routes after the `after`-th request. */
function writesFor(trapId: number, paths: string[], after = 0) {
  // The result is grouped by path in the order of `paths`, not by arrival. Checks on the sequence
  // of writes therefore pass it through `inOrder` first.
  const requests = paths.flatMap((path) => e2e.server.traffic.handled('POST', path))
  return requests.filter((request) => {
    // A request without a body gets the id 'undefined', which matches no trap number.
    const body = request.body ?? {}
    // The routes spell the key in three ways and send it as a number or as text, so the id is
    // compared as text: 3 and '3' both count as trap 3.
    const id = String(body.TrapID ?? body.trapID ?? body.trapId)
    // The bound is exclusive: with `after` at 12, request 12 is left out and 13 is the first to
    // count.
    return id === String(trapId) && request.order > after
  })
}

/**
 * The report path stands before the photo path, so a caller can take the result apart as report
 * first, photo second.
 */
const serviceWrites = (trapId: number, after = 0) =>
  writesFor(trapId, ['Core/PostServiceVelmora', 'Trap/Image'], after)

/** The position of the last write the server answered so far. */
function lastWriteOrder(): number {
  const paths = ['Core/PostServiceVelmora', 'Trap/Image', 'Core/PostInstallVelmora']
  const orders = paths.flatMap((path) =>
    e2e.server.traffic.handled('POST', path).map((r) => r.order),
  )
  // The 0 covers a server without such writes, where `Math.max()` of nothing would give -Infinity.
  // Orders 4, 9 and 7 give 9.
  return Math.max(0, ...orders)
}

/**
 * Needs a page opened with `active.serial` as its scripted prompt answer. Reaching the URL with id
 * 1201 shows that the typed serial was resolved to the right trap; the finger warning has to be
 * answered before the form is used.
 */
async function openServiceByTypedSerial(page: Page) {
  await page.locator('.service-tile').click()
  await page.waitForURL(`**/trap/${active.id}/service`)
  await answerMessage(page, en('app_warning_fingers'))
}

/**
 * The page must have been opened with at least `photos` scripted pictures. They are added one
 * after another, so their numbering follows the loop.
 */
async function fillService(page: Page, comment: string, photos: number) {
  await tick(page, 'CO2')
  await tick(page, 'Visual_Inspection')
  for (let photo = 0; photo < photos; photo++) await addPhoto(page)
  await page.locator('.comment-field input').fill(comment)
}

describe('field work', () => {
  it('on Android: scan, assign to the nearest customer, two photos, the suggested address', async () => {
    const customers = await customersOf(e2e.server, 'technician')
    // Customer 1 already owns the trap, so another one is needed for a real move. An empty
    // coordinate has to be excluded here, because `Number('')` would silently become 0.
    const nearest = customers.find((c) => c.ID !== 1 && c.Latitude !== '' && c.Longitude !== '')
    if (!nearest) throw new Error('The demo dealer has no second customer with a position')
    const [latitude, longitude] = [Number(nearest.Latitude), Number(nearest.Longitude)]
    // The device is placed exactly on the chosen customer, which is what makes that customer the
    // nearest. The two watch fixes lie 0.01 degrees of latitude apart, about 1.1 km, so keeping
    // the 60 m fix would show up as a wrong latitude in the location write checked below.
    const { page } = await e2e.openApp({
      platform: 'android',
      testPlatform: {
        googleModuleAvailable: false,
        scans: [[uninstalled.serial, 'VM999999']],
        photos: [photoDataUrl(), photoDataUrl()],
        position: { latitude, longitude, accuracy: 20 },
        // The watch keeps the more accurate of its fixes.
        positions: [
          { latitude: latitude + 0.01, longitude, accuracy: 60 },
          { latitude, longitude, accuracy: 6 },
        ],
      },
    })
    await signIn(page, 'technician')

    await page.locator('.install-tile').click()
    await answerMessage(page, en('app_scan_start'))
    await answerMessage(page, en('app_mandatory_fields'))
    await page.waitForURL(`**/trap/${uninstalled.id}/company`)
    const firstRow = page.locator('.customer-row').first()
    // The rows may fill in after the page has opened, so the name is polled. Once it is there, the
    // distance can be read directly, and it is zero because device and customer share one
    // position.
    await expect.poll(() => firstRow.textContent()).toContain(nearest.CompanyName)
    expect(await firstRow.textContent()).toContain('0.00 miles')
    expect(await page.locator('.customer-row').count()).toBe(10)
    await firstRow.click()

    await page.waitForURL(`**/trap/${uninstalled.id}/install`)
    await answerMessage(page, en('app_warning_fingers'))
    await tick(page, 'CO2')
    await tick(page, 'Fastened')
    await addPhoto(page)
    await addPhoto(page)
    // Two photos are the limit for a report, so the button for adding one has to be gone by now.
    expect(await page.locator('.add-photo').count()).toBe(0)
    // The second photo is left without a description on purpose: the check on the image writes
    // expects 'front' for number 1 and an empty text for number 2.
    await page.locator('.photo-details input').first().fill('front')
    await page.locator('.comment-field input').fill('Behind the bakery door')
    const suggestion = page.locator('.address-suggestion')
    await suggestion.waitFor()
    await suggestion.click()
    const address = await page.locator('.address-field input').inputValue()
    // The suggested address is not known beforehand, so its form is checked: text, a comma, then
    // at least two words, as in "Harbour Road 1, 5000 Odense". The value read here is then
    // expected in the writes and in the stored trap.
    expect(address).toMatch(/^.+, \S+ .+$/)
    await page.locator('.confirm-report').click()
    await answerMessage(page, en('app_install_success'), 'OK')
    await page.waitForURL((url) => url.pathname === `/trap/${uninstalled.id}`)

    // No start position is needed: the queue test explicitly picks a trap other than this one, and
    // the remaining tests work with the active trap.
    const writes = writesFor(uninstalled.id, [
      'Core/SetCompanyForTrap',
      'Core/PostInstallVelmora',
      'Trap/UpdateTrapLocation',
      'Trap/Image',
    ])
    // The move to the customer comes before the installation, and the photos follow at the end.
    expect(inOrder(writes)).toEqual([
      'Core/SetCompanyForTrap',
      'Core/PostInstallVelmora',
      'Trap/UpdateTrapLocation',
      'Trap/Image',
      'Trap/Image',
    ])
    // Requests answered with an error are listed as handled too, as the refused report further
    // down shows, so the status needs its own check.
    expect(writes.every((write) => write.status === 200)).toBe(true)
    const body = (path: string) => writes.filter((w) => w.path === path).map((w) => w.body)
    expect(body('Core/SetCompanyForTrap')).toEqual([{ trapID: 3, companyID: nearest.ID }])
    // Ticked boxes arrive as 1, and a box left alone arrives as 0 rather than being omitted.
    expect(body('Core/PostInstallVelmora')[0]).toMatchObject({
      TrapID: 3,
      Selected_co2_changed: 1,
      Selected_attached: 1,
      Selected_cleaned: 0,
      comment: 'Behind the bakery door',
      address,
    })
    // `toEqual` does not convert types, so this pins the id and coordinates as text, whereas the
    // move above carries the id as a number.
    expect(body('Trap/UpdateTrapLocation')).toEqual([
      { TrapID: '3', Longitude: String(longitude), Latitude: String(latitude), Address: address },
    ])
    expect(body('Trap/Image').map((b) => [b?.number, b?.imgDescription])).toEqual([
      [1, 'front'],
      [2, ''],
    ])
    // The recorded bodies show what was sent; reading the trap back shows that the server applied
    // it.
    const trap = await readAs<TrapRecord>(e2e.server, 'technician', 'Trap/GetSingleTrap?trapId=3')
    expect(trap).toMatchObject({ Active: true, CustomerID: nearest.ID, Address: address })
  })

  it('a refused camera permission shows the alert and scans nothing', async () => {
    // A valid scan is scripted although the permission is denied. If the app scanned anyway, the
    // call would be recorded and checked below.
    const { page } = await e2e.openApp({
      platform: 'ios',
      testPlatform: { cameraPermission: 'denied', scans: [[active.serial]] },
    })
    await signIn(page, 'technician')
    await page.locator('.service-tile').click()
    await answerMessage(page, en('app_scan_start'))
    const alert = page.locator('ion-alert', { hasText: en('CameraPermissionMissing') })
    await alert.waitFor()
    expect(await alert.textContent()).toContain(en('PermissionDenied'))
    await alert.getByRole('button', { name: 'OK' }).click()
    await alert.waitFor({ state: 'detached' })
    const calls = await page.evaluate(() => window.__velmoraTestPlatform?.calls ?? [])
    expect(calls.some((call) => call.op === 'scanQrCodes')).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/home')
  })

  it('keeps the order of an installation whose move had to wait in the queue', async () => {
    const traps = await readAs<TrapRecord[]>(e2e.server, 'technician', 'Trap/getTraps?customerId=1')
    // Trap 3 is excluded because the Android test installs it, so neither test depends on the
    // other having run.
    const trap = traps.find((candidate) => !candidate.Active && candidate.ID !== uninstalled.id)
    if (!trap) throw new Error('Customer 1 has no second uninstalled trap')
    const customers = await customersOf(e2e.server, 'technician')
    const other = customers.find((c) => c.ID !== 1 && c.Latitude !== '' && c.Longitude !== '')
    if (!other) throw new Error('The demo dealer has no second customer with a position')
    const fix = {
      latitude: Number(other.Latitude),
      longitude: Number(other.Longitude),
      accuracy: 9,
    }
    const { page } = await e2e.openApp({
      testPlatform: {
        prompts: [typed(trap.SerialNumber)],
        photos: [photoDataUrl(), photoDataUrl()],
        position: fix,
      },
    })
    await signIn(page, 'technician')
    // Taken before the installation starts, so the five writes counted below belong to this test.
    const before = lastWriteOrder()
    // The server cannot take the move at first: it waits in the queue, and the rest behind it.
    e2e.server.traffic.failNext('POST', 'Core/SetCompanyForTrap', 1)

    await page.locator('.install-tile').click()
    await answerMessage(page, en('app_mandatory_fields'))
    await page.locator('.customer-row', { hasText: other.CompanyName }).first().click()
    await page.waitForURL(`**/trap/${trap.ID}/install`)
    await answerMessage(page, en('app_warning_fingers'))
    await tick(page, 'Battery')
    await addPhoto(page)
    await addPhoto(page)
    await page.locator('.comment-field input').fill('Moved and installed')
    await page.locator('.address-field input').fill('Harbour Road 1, 5000 Odense')
    await page.locator('.confirm-report').click()
    await page
      .locator('#modal-confirmation .modal-box', { hasText: 'SUCCESS!' })
      .locator('.modal-button')
      .click()
    await page.waitForURL((url) => url.pathname === `/trap/${trap.ID}`)

    const paths = ['Core/SetCompanyForTrap', 'Core/PostInstallVelmora', 'Trap/UpdateTrapLocation']
    const written = () => writesFor(trap.ID, [...paths, 'Trap/Image'], before)
    // The queue delivers in its own time, hence the long poll. Five writes are the move, the
    // installation, the location and two photos.
    await expect.poll(() => written().length, { timeout: 20_000 }).toBe(5)
    expect(inOrder(written())).toEqual([...paths, 'Trap/Image', 'Trap/Image'])
    expect(written().every((write) => write.status === 200)).toBe(true)
    // The failed attempt is recorded as refused and not as handled. That is why the count above is
    // five and not six, and why each of those writes can be expected to have status 200.
    expect(e2e.server.traffic.refused('POST', 'Core/SetCompanyForTrap')).toHaveLength(1)
  })

  it('in a browser: type the serial number and service the trap', async () => {
    const { page } = await e2e.openApp({
      testPlatform: { prompts: [typed(active.serial)], photos: [photoDataUrl()] },
    })
    await signIn(page, 'technician')
    const before = lastWriteOrder()
    await openServiceByTypedSerial(page)
    // The comment field comes filled in. The test leaves it untouched and expects the same text
    // back in the report.
    const placement = await page.locator('.comment-field input').inputValue()
    expect(placement).not.toBe('')
    await tick(page, 'Visual_Inspection')
    await addPhoto(page)
    await page.locator('.confirm-report').click()
    await answerMessage(page, en('app_service_complete_message'), 'OK')
    await page.waitForURL((url) => url.pathname === `/trap/${active.id}`)

    // This relies on the path order in `serviceWrites`, not on which request arrived first.
    const [report, photo] = serviceWrites(active.id, before)
    expect(report.body).toMatchObject({
      TrapID: '1201',
      Selected_cleaned: 1,
      Selected_co2_changed: 0,
      comment: placement,
      uniqueNumber: 101,
    })
    expect(photo.body).toMatchObject({ trapId: '1201', number: 1 })
  })

  it('offline: the report and both photos wait through a restart and reach the server once, in order', async () => {
    const comment = 'serviced without a network'
    const { page, context } = await e2e.openApp({
      testPlatform: { prompts: [typed(active.serial)], photos: [photoDataUrl(), photoDataUrl()] },
    })
    await signIn(page, 'technician')
    // The new page below is loaded while the network is off, so the service worker has to be ready
    // before that.
    await waitForServiceWorker(page)
    await openServiceByTypedSerial(page)
    const before = lastWriteOrder()

    await context.setOffline(true)
    await fillService(page, comment, 2)
    await page.locator('.confirm-report').click()
    await answerMessage(page, en('app_service_complete_queued'), 'OK')
    await page.waitForURL((url) => url.pathname === `/trap/${active.id}`)

    // Closing the page drops what it held in memory, while the context keeps its storage. Entries
    // the new page shows must therefore have been saved.
    await page.close()
    const reopened = await context.newPage()
    await reopened.goto('/outbox')
    const waiting = reopened.locator('.outbox-waiting .outbox-entry')
    // One report and two photos make three entries. The `s` flag in the pattern below lets it
    // match across line breaks.
    await expect.poll(() => waiting.count()).toBe(3)
    expect(await reopened.locator('.outbox-waiting').textContent()).toMatch(
      /Service report.*Photo.*Photo/s,
    )
    expect(serviceWrites(active.id, before)).toHaveLength(0)

    await context.setOffline(false)
    await reopened.locator('.outbox-empty').waitFor({ timeout: 20_000 })
    const delivered = serviceWrites(active.id, before)
    expect(inOrder(delivered)).toEqual(['Core/PostServiceVelmora', 'Trap/Image', 'Trap/Image'])
    expect(delivered[0].body?.comment).toBe(comment)
    // A report has no `number`, so it is labelled 'report' here. The exact list shows both the
    // order and that nothing was sent twice.
    expect(delivered.map((write) => write.body?.number ?? 'report')).toEqual(['report', 1, 2])
    expect(await reopened.locator('.outbox-badge').count()).toBe(0)
  })

  it('a refused report shows the failure with the form kept, and waits under "refused"', async () => {
    const { page } = await e2e.openApp({
      testPlatform: { prompts: [typed(active.serial)], photos: [photoDataUrl()] },
    })
    await signIn(page, 'readonly')
    const before = lastWriteOrder()
    await page.goto(`/trap/${active.id}/service`)
    await answerMessage(page, en('app_warning_fingers'))
    await fillService(page, 'not allowed to write', 1)
    await page.locator('.confirm-report').click()
    await answerMessage(page, en('app_service_incomplete_message'))

    expect(new URL(page.url()).pathname).toBe(`/trap/${active.id}/service`)
    expect(await page.locator('.comment-field input').inputValue()).toBe('not allowed to write')
    expect(await page.locator('.report-photo').count()).toBe(1)
    // The photo must not follow a refused report, so the report is the single write expected here.
    expect(inOrder(serviceWrites(active.id, before))).toEqual(['Core/PostServiceVelmora'])

    // Leaving the unsent report asks first.
    await page.locator('.outbox-button').click()
    await answerMessage(page, en('app_service_confirmrequired'), en('continue'))
    const refused = page.locator('.outbox-refused .outbox-entry')
    await refused.waitFor()
    // The entry has to name the kind of write, the trap and the status with which the server
    // refused it.
    expect(await refused.textContent()).toMatch(/Service report.*1201.*403/s)

    // Discarding asks first; only then is the entry gone.
    await refused.locator('.outbox-discard').click()
    await answerMessage(page, en('outbox_discard_message'), en('Cancel'))
    expect(await refused.count()).toBe(1)
    await refused.locator('.outbox-discard').click()
    await answerMessage(page, en('outbox_discard_message'), en('outbox_discard'))
    await page.locator('.outbox-empty').waitFor()
    expect(await page.locator('.outbox-badge').count()).toBe(0)
  })
})
