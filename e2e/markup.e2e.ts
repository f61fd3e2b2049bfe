import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2EEnvironment } from './support/app'
import { customerWithAlarm } from './support/demoTraps'
import { literalStart, markupTags, plantMarkup, pwnedFlag } from './support/markupFixture'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

interface Visit {
  name: string
  open(page: Page): Promise<void>
}

/** What a screen showed, and any trace of markup that was read as markup. */
interface Sighting {
  text: string
  flag: unknown
  liveMarkup: string[]
}

function look(page: Page): Promise<Sighting> {
  return page.evaluate((flag) => {
    const live = document.querySelectorAll(
      '[onerror], [onload], [ontoggle], a[href^="javascript:"], iframe[srcdoc], details[open]',
    )
    return {
      // Ionic draws some labels in capitals; the comparison ignores case.
      text: document.body.innerText.toLowerCase().replace(/\s+/g, ' '),
      flag: (window as unknown as Record<string, unknown>)[flag],
      liveMarkup: [...live].map((element) => element.outerHTML.slice(0, 120)),
    }
  }, pwnedFlag)
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.locator('.page-spinner').first().waitFor({ state: 'detached' })
}

const goTo = (path: string) => async (page: Page) => {
  await page.goto(path)
}

describe('server texts holding markup', () => {
  it('show as text on every page that shows them, and nothing in them runs', async () => {
    const { customer, trap } = await customerWithAlarm(e2e.server, 'dealer')
    plantMarkup(e2e.server, { customerId: customer.ID, trapId: trap.ID, dealerUser: 'dealer' })
    // Without the page's Content-Security-Policy, which would block inline handlers by
    // itself: what is tested here is that the app never reads these texts as markup.
    const { page } = await e2e.openApp({ path: '/login', bypassCSP: true })
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })

    const visits: Visit[] = [
      { name: 'home', open: () => signIn(page, 'dealer') },
      {
        name: 'search modal',
        open: async () => {
          await page.locator('.customers-tile:visible').click()
          await page.locator('ion-modal.customer-search .customer-entry').first().waitFor()
        },
      },
      {
        name: 'notifications panel',
        open: async () => {
          await page.goto('/home')
          await settle(page)
          await page.locator('.bell-button:visible').click()
          await page.locator('ion-modal.notifications-panel').waitFor({ state: 'visible' })
        },
      },
      {
        name: 'customer traps with a map popup',
        open: async () => {
          await page.goto(`/customer/${customer.ID}/traps`)
          await settle(page)
          // A pin is a keyboard button; Enter opens its popup wherever the map is panned.
          await page.locator('.velmora-pin:visible').first().focus()
          await page.keyboard.press('Enter')
          await page.locator('.leaflet-popup-content:visible').waitFor()
        },
      },
      { name: 'customer traps list', open: goTo(`/customer/${customer.ID}/list`) },
      {
        name: 'traps list and trap window',
        open: async () => {
          await page.goto('/traps')
          await settle(page)
          await page
            .locator(`.customer-row[data-customer-id="${customer.ID}"] .customer-name`)
            .click()
          await page.locator('.trap-button', { hasText: trap.SerialNumber }).click()
          await page.locator('ion-modal.trap-window .alarm-tile').click()
          await page.locator('ion-modal.trap-window .alarm-entry').first().waitFor()
        },
      },
      { name: 'trap overview', open: goTo(`/trap/${trap.ID}`) },
      { name: 'trap kills', open: goTo(`/trap/${trap.ID}/kills`) },
      { name: 'trap history', open: goTo(`/trap/${trap.ID}/history`) },
      { name: 'trap gallery', open: goTo(`/trap/${trap.ID}/gallery`) },
      { name: 'gallery', open: goTo('/gallery') },
    ]

    const ran: string[] = []
    const shownOn: Record<string, string[]> = {}
    for (const visit of visits) {
      await visit.open(page)
      await settle(page)
      const sighting = await look(page)
      if (sighting.flag !== undefined) ran.push(`${visit.name}: ${String(sighting.flag)}`)
      ran.push(...sighting.liveMarkup.map((markup) => `${visit.name}: ${markup}`))
      for (const tag of Object.values(markupTags)) {
        if (sighting.text.includes(literalStart(tag).toLowerCase())) {
          ;(shownOn[tag] ??= []).push(visit.name)
        }
      }
    }
    console.log('markup texts shown literally, by field:', shownOn)

    expect(ran).toEqual([])
    expect(dialogs).toEqual([])
    expect(Object.keys(shownOn).sort()).toEqual(Object.values(markupTags).sort())
  })
})
