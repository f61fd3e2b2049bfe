/*
 * Goes from the login page to a filed service report with key presses alone. `tabTo` brings the
 * focus to a control, and Enter, Space or typing then acts on it, so a control that cannot be
 * reached this way stops the test. The trap is chosen from server data first, because its serial
 * number has to be scripted before the app opens. At the end the server's traffic shows whether
 * the report arrived.
 */
import { describe, expect, it } from 'vitest'
import { session } from '../src/translations/session'
import { useE2EEnvironment } from './support/app'
import { customerWithAlarm } from './support/demoTraps'
import { en, photoDataUrl } from './support/fieldwork'
import { tabTo } from './support/keyboard'

const e2e = useE2EEnvironment()

describe('a keyboard alone', () => {
  it('signs in, browses to a trap and files its service report', async () => {
    const { customer, trap } = await customerWithAlarm(e2e.server, 'technician')
    const { page } = await e2e.openApp({
      path: '/login',
      // The browser build asks for the serial number of the trap in hand before a report.
      testPlatform: {
        photos: [photoDataUrl()],
        prompts: [{ value: trap.SerialNumber, cancelled: false }],
      },
    })
    const message = page.locator('#modal-confirmation .modal-box')
    /** Tabs to a message's button and presses it, as the dialog is left. */
    async function answer(text: string) {
      const box = message.filter({ hasText: text })
      await tabTo(page, box.locator('.modal-button').first())
      await page.keyboard.press('Enter')
      // Waits until the dialog has left the page, so the next Tab does not start inside it.
      await box.waitFor({ state: 'detached' })
    }

    await tabTo(page, page.getByLabel(session.app_username.en, { exact: true }))
    await page.keyboard.type('technician')
    await tabTo(page, page.getByLabel(session.app_password.en, { exact: true }))
    await page.keyboard.type(process.env.DEMO_PASSWORD || 'velmora-demo')
    await page.keyboard.press('Enter')
    await page.waitForURL('**/home')

    // Ionic can keep earlier pages in the document, so `:visible` limits the match to the page in
    // front.
    await tabTo(page, page.locator('.customers-tile:visible'))
    await page.keyboard.press('Enter')
    const search = page.locator('ion-modal.customer-search')
    await tabTo(page, search.locator('.customer-search-field input'))
    await page.keyboard.type(customer.CompanyName)
    await tabTo(page, search.locator('.customer-entry', { hasText: customer.CompanyName }))
    await page.keyboard.press('Enter')
    await page.waitForURL(`**/customer/${customer.ID}/traps`)

    await tabTo(page, page.locator('.traps-tile:visible'))
    await page.keyboard.press('Enter')
    await page.waitForURL(`**/customer/${customer.ID}/list`)
    await tabTo(page, page.locator(`.trap-row:visible`, { hasText: trap.Placement }).first())
    await page.keyboard.press('Enter')
    await page.waitForURL(`**/trap/${trap.ID}`)

    await tabTo(page, page.locator('.service-tile:visible'))
    await page.keyboard.press('Enter')
    await page.waitForURL(`**/trap/${trap.ID}/service`)
    await answer(en('app_warning_fingers'))
    await tabTo(page, page.locator('ion-checkbox.check-Visual_Inspection:visible'))
    // Space toggles a checkbox; the buttons and tiles in this test are pressed with Enter.
    await page.keyboard.press('Space')
    await tabTo(page, page.locator('.add-photo:visible'))
    await page.keyboard.press('Enter')
    await answer(en('app_takepicture_message'))
    await page.locator('.report-photo').first().waitFor()
    await tabTo(page, page.locator('.comment-field:visible input'))
    // Moves the caret behind any text already in the field, so the typing adds to it. The final
    // check therefore looks for the added words and not for the whole comment.
    await page.keyboard.press('End')
    await page.keyboard.type(' serviced by keyboard')
    const confirm = page.locator('.confirm-report:visible')
    await tabTo(page, confirm)
    // Enter goes to whatever has the focus, so this confirms that the key press below files the
    // report.
    expect(await confirm.evaluate((button) => button.matches(':focus'))).toBe(true)
    await page.keyboard.press('Enter')
    await answer('Success!')
    await page.waitForURL(`**/trap/${trap.ID}`)

    // No start position is needed, as this is the single test here and it files one report.
    const [report] = e2e.server.traffic.handled('POST', 'Core/PostServiceVelmora')
    expect(report?.status).toBe(200)
    expect(String(report?.body?.comment)).toContain('serviced by keyboard')
  })
})
