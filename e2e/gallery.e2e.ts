/*
 * Covers taking trap pictures in the gallery: a successful photo, a refused upload and one taken
 * offline. The tests choose a customer from the server's data, open its card and press a slot's
 * camera button. `scriptPhoto` has to run before that press, since it supplies the picture for the
 * camera, and the base64 it answers is the value later looked for on the page or the server.
 * Copies kept on the phone are read from the page's local storage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { feedback } from '../src/translations/feedback'
import { fieldwork } from '../src/translations/fieldwork'
import { gallery } from '../src/translations/gallery'
import { trapInfo } from '../src/translations/trapInfo'
import { useE2EEnvironment } from './support/app'
import { openMenu } from './support/menu'
import { readAs } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

const read = <T>(userName: string, path: string) => readAs<T>(e2e.server, userName, path)

/** A small customer of the dealer and its first trap. */
async function smallCustomerTrap(): Promise<{ customer: CustomerRecord; trap: TrapRecord }> {
  const customers = await read<CustomerRecord[]>('dealer', 'Dealer/GetCustomersForApp')
  // Accepts customers with 1 to 9 traps, which keeps the opened card short. The list itself is
  // still checked for being empty, since the count is a separate value.
  for (const customer of customers.filter((c) => c.TrapCount > 0 && c.TrapCount < 10)) {
    const traps = await read<TrapRecord[]>('dealer', `Trap/getTraps?customerId=${customer.ID}`)
    if (traps.length > 0) return { customer, trap: traps[0] }
  }
  throw new Error('The demo dealer has no small customer with traps')
}

/** Hands the scripted camera a small JPEG drawn by the browser itself; answers its base64. */
function scriptPhoto(page: Page, colour: string): Promise<string> {
  // The function runs inside the page and cannot see variables of the test, so the colour is
  // handed over as an argument.
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 8
    canvas.height = 8
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No canvas')
    context.fillStyle = fill
    context.fillRect(0, 0, 8, 8)
    const dataUrl = canvas.toDataURL('image/jpeg')
    const script = window.__velmoraTestPlatform
    if (!script) throw new Error('No test platform')
    // Appends to the queue, so pictures scripted earlier are still there and come first.
    script.photos = [...(script.photos ?? []), dataUrl]
    // Cuts the prefix up to and including the comma: 'data:image/jpeg;base64,AAAA' becomes 'AAAA',
    // the form in which the server's records are compared.
    return dataUrl.slice(dataUrl.indexOf(',') + 1)
  }, colour)
}

/**
 * Answers the whole row, so callers can look up traps, slots and the card itself within this
 * customer. After a reload the card is closed again and has to be opened anew.
 */
async function openCard(page: Page, customer: CustomerRecord) {
  const row = page.locator(`.customer-row[data-customer-id="${customer.ID}"]`)
  await row.locator('.customer-name').click()
  await row.locator('.customer-card').waitFor()
  return row
}

function savedPhotoList(page: Page): Promise<unknown> {
  // A list that was never saved gives null, which differs from the empty list expected after a
  // deletion.
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.photos') ?? 'null'))
}

describe('gallery', () => {
  it('a dealer photographs slot 2; the picture stays after a reload and shows on the trap info page', async () => {
    const { customer, trap } = await smallCustomerTrap()
    const { page } = await e2e.openApp({ testPlatform: { actionSheet: [0] } })
    await signIn(page, 'dealer')

    await openMenu(page)
    await page.locator('ion-menu ion-item', { hasText: gallery.gallery.en }).click()
    await page.waitForURL((url) => url.pathname === '/gallery')

    const card = await openCard(page, customer)
    const trapRow = card.locator(`.gallery-trap[data-trap-id="${trap.ID}"]`)
    const base64 = await scriptPhoto(page, '#0c6623')
    await trapRow.locator('[data-slot="2"] .camera-button').click()
    const picture2 = trapRow.locator('[data-slot="2"] img.gallery-picture')
    await expect.poll(() => picture2.getAttribute('src')).toBe(`data:image/jpeg;base64,${base64}`)

    // Other platform calls are filtered out. The exact list shows that one press opened the camera
    // once, at full quality.
    const cameraCalls = await page.evaluate(() =>
      window.__velmoraTestPlatform?.calls.filter((call) => call.service === 'camera'),
    )
    expect(cameraCalls).toEqual([
      { service: 'camera', op: 'takePhotoDataUrl', args: [{ quality: 100 }] },
    ])
    // Slot 2 is stored as `Image2`, while slot 1, used in the offline test, is stored as `Image`.
    // The `&&` handles a trap without a picture in that slot, and the comparison then fails
    // instead of throwing.
    const stored = await read<TrapRecord>('dealer', `Trap/GetSingleTrap?trapId=${trap.ID}`)
    expect(stored.Image2 && stored.Image2.Image).toBe(base64)
    // The file name differs from run to run, so its form is checked; the trap id and slot have to
    // match exactly.
    expect(await savedPhotoList(page)).toEqual([
      { filepath: expect.stringMatching(/^\d+\.jpeg$/), trapId: trap.ID, slot: 2 },
    ])

    // The reload discards the page's memory, so the picture has to come back from what was stored.
    await page.reload()
    const reloaded = await openCard(page, customer)
    await expect
      .poll(() =>
        reloaded
          .locator(`.gallery-trap[data-trap-id="${trap.ID}"] [data-slot="2"] img`)
          .getAttribute('src'),
      )
      .toBe(`data:image/jpeg;base64,${base64}`)

    // "Delete" removes the copy kept on the phone and says that the server's picture stays.
    await reloaded
      .locator(`.gallery-trap[data-trap-id="${trap.ID}"] [data-slot="2"] .gallery-picture-frame`)
      .click()
    await page
      .locator('.Vue-Toastification__toast', { hasText: gallery.gallery_saved_copy_deleted.en })
      .waitFor()
    expect(await savedPhotoList(page)).toEqual([])

    // The phone's copy is gone by now, so the picture on this page shows that the server still has
    // it.
    await page.goto(`/trap/${trap.ID}/info`)
    const row2 = page.locator('.trap-gallery-row[data-picture="Image2"] img')
    await expect.poll(() => row2.getAttribute('src')).toBe(`data:image/jpeg;base64,${base64}`)
    expect(await page.locator('.info-row').count()).toBe(6)
    expect(await page.locator('[data-row="SerialNumber"] .info-line').textContent()).toBe(
      trap.SerialNumber,
    )

    await page.locator('[data-row="ShotsLeftCO2"] .info-icon').click()
    const text = page.locator('ion-popover.info-popover .popover-text')
    // Waiting for the bold element makes sure the text has been rendered as markup before its HTML
    // is compared with the translation.
    await text.locator('b').waitFor()
    expect(await text.innerHTML()).toBe(trapInfo.ShotsLeftCO2.en)
    await page.keyboard.press('Escape')
    // The next popover is found by the same locator, so this one has to be hidden first. The poll
    // below then allows for the text to change.
    await page.locator('ion-popover.info-popover').waitFor({ state: 'hidden' })
    await page.locator('[data-row="SerialNumber"] .info-icon').click()
    await expect.poll(() => text.innerHTML()).toBe(trapInfo.SerialNumber.en)
  })

  it('a refused upload shows the server reason and leaves the card as it was', async () => {
    const { customer, trap } = await smallCustomerTrap()
    const { page } = await e2e.openApp()
    await signIn(page, 'readonly')
    await page.goto('/gallery')

    const card = await openCard(page, customer)
    const trapRow = card.locator(`.gallery-trap[data-trap-id="${trap.ID}"]`)
    // Runs inside the page, so it uses nothing from the test around it. The word 'empty' stands
    // for a slot without a picture, which makes the comparison work whether or not the trap had
    // one.
    const pictureOf = (slot: HTMLElement) => slot.querySelector('img')?.src ?? 'empty'
    const before = await trapRow.locator('[data-slot="1"]').evaluate(pictureOf)
    await scriptPhoto(page, '#ff0000')
    await trapRow.locator('[data-slot="1"] .camera-button').click()

    const modal = page.locator('#modal-confirmation')
    await modal.locator('.modal-title', { hasText: fieldwork.image_update_fail.en }).waitFor()
    // The message is the server's own reason, whereas the title comes from the app's translations.
    expect(await modal.locator('.modal-message').textContent()).toBe(
      'This user may not change data',
    )
    expect(new URL(page.url()).pathname).toBe('/gallery')
    expect(await trapRow.locator('[data-slot="1"]').evaluate(pictureOf)).toBe(before)
    expect(await card.locator('.customer-card').count()).toBe(1)
  })

  it('offline, a photo counts as taken with the queued notice and reaches the server once online', async () => {
    const { customer, trap } = await smallCustomerTrap()
    const { page, context } = await e2e.openApp()
    await signIn(page, 'dealer')
    await page.goto('/gallery')
    const card = await openCard(page, customer)
    const base64 = await scriptPhoto(page, '#0000ff')
    // The app's parts load from the service worker while offline.
    await waitForServiceWorker(page)

    await context.setOffline(true)
    await card
      .locator(`.gallery-trap[data-trap-id="${trap.ID}"] [data-slot="1"] .camera-button`)
      .click()
    await page
      .locator('.Vue-Toastification__toast', { hasText: feedback.write_queued.en })
      .waitFor()
    // The card stays open, as it would after a photo that was uploaded at once.
    await card.locator('.customer-card').waitFor()

    await context.setOffline(false)
    // Delivery happens some time after the network returns, so the trap is read again on each try.
    // Until then the server answers the old picture or none.
    await expect
      .poll(async () => {
        const stored = await read<TrapRecord>('dealer', `Trap/GetSingleTrap?trapId=${trap.ID}`)
        return stored.Image && stored.Image.Image
      })
      .toBe(base64)
  })
})
