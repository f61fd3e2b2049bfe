// Steps of the field-work flows as a technician takes them, and what the server then holds.
import { randomBytes } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { CustomerRecord } from '../../src/data/customer/customerRecord'
import { feedback } from '../../src/translations/feedback'
import { fieldwork } from '../../src/translations/fieldwork'
import { outbox } from '../../src/translations/outbox'
import { readAs } from './serverData'
import type { ReceivedRequest } from './apiTraffic'
import type { TestServer } from './testServer'

const groups = { ...feedback, ...fieldwork, ...outbox }

/** The English text of a key: the test browser's language. */
export function en(key: keyof typeof groups): string {
  return groups[key].en
}

export const continueLabel = en('continue').toUpperCase()

/**
 * A JPEG as the camera gives it: a data URL of a picture of about `bytes` bytes. Each one
 * differs, as photos do: equal uploads of one trap and slot would be one queue entry.
 */
export function photoDataUrl(bytes = 2048): string {
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(bytes)])
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`
}

/** Waits for the message that shows `text`, then presses its button labelled `button`. */
export async function answerMessage(page: Page, text: string, button = continueLabel) {
  const box = page.locator('#modal-confirmation .modal-box', { hasText: text })
  await box.waitFor()
  await box.locator('.modal-button', { hasText: button }).click()
  await box.waitFor({ state: 'detached' })
}

/** Takes a photo: the add control, its warning, and the scripted camera. */
export async function addPhoto(page: Page) {
  const before = await page.locator('.report-photo').count()
  await page.locator('.add-photo').click()
  await answerMessage(page, en('app_takepicture_message'))
  await page.locator('.report-photo').nth(before).waitFor()
}

export async function tick(page: Page, entry: string) {
  await page.locator(`ion-checkbox.check-${entry}`).click()
}

export function customersOf(server: TestServer, userName: string) {
  return readAs<CustomerRecord[]>(server, userName, 'Dealer/GetCustomersForApp')
}

/** The requests in the order the server answered them, as "path" texts. */
export function inOrder(requests: ReceivedRequest[]): string[] {
  return [...requests].sort((a, b) => a.order - b.order).map((request) => request.path)
}
