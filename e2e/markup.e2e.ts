/*
 * Runs the app in a browser on data that holds markup and checks that the markup shows as plain
 * characters and nothing in it runs. The texts come in as server data, a server language, a typed
 * serial number, a push message and the refusal of a queued write. openWatched opens the page and
 * collects its dialogs; walk then takes a list of visits, lets each screen settle and reads it
 * with look. A set window flag, an element matching the live selector and a dialog are the three
 * signs that markup ran. The visits of one walk share a page and run in order, and some start from
 * the screen the one before left open.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useE2EEnvironment, type OpenAppOptions } from './support/app'
import { customerWithAlarm } from './support/demoTraps'
import {
  literalStart,
  markupTags,
  markupText,
  plantMarkup,
  plantMarkupLocale,
  plantMarkupThroughApi,
  pwnedFlag,
  refusedFieldMarkup,
  scannedMarkup,
  translationTags,
} from './support/markupFixture'
import { serviceReport } from '../server/src/testing/testServer'
import { openMenu } from './support/menu'
import { firstTrapId } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { appPost, appReplay } from './support/testHooks'

const e2e = useE2EEnvironment()

/**
 * A screen and the steps that reach it. The name is the label in failures and in the result of
 * walk, and expectations match it by exact string, so renaming a visit means changing them too.
 */
interface Visit {
  name: string
  open(page: Page): Promise<void>
}

/** What a screen showed, and any trace of markup that was read as markup. */
interface Sighting {
  /**
   * Lower case, with each run of white space folded to one space; whatever is searched for in it
   * must be lower case as well.
   */
  text: string
  /**
   * Undefined as long as nothing has set it; walk counts any other value as markup that ran.
   */
  flag: unknown
  liveMarkup: string[]
}

// Only what can run: a sanitised pop-over may keep harmless markup such as <details open>.
const liveSelector =
  '[onerror], [onload], [ontoggle], a[href^="javascript:"], iframe[srcdoc], iframe[src^="javascript:"]'

/**
 * The inner function runs in the browser and cannot see this module's constants, so the flag name
 * and the selector are handed in as its argument. It reads a single moment and does not wait.
 */
function look(page: Page): Promise<Sighting> {
  return page.evaluate(
    ({ flag, selector }) => {
      // Searches the whole document, hidden pages included, while innerText below leaves out what
      // is not rendered. A hit may therefore come from an earlier screen that is still in the DOM.
      const live = document.querySelectorAll(selector)
      return {
        // Ionic draws some labels in capitals; the comparison ignores case.
        text: document.body.innerText.toLowerCase().replace(/\s+/g, ' '),
        flag: (window as unknown as Record<string, unknown>)[flag],
        liveMarkup: [...live].map((element) => element.outerHTML.slice(0, 120)),
      }
    },
    { flag: pwnedFlag, selector: liveSelector },
  )
}

async function settle(page: Page): Promise<void> {
  // A document that has been idle once keeps counting as idle, so after a click that loads no new
  // document this returns at once. A visit that clicks needs a wait of its own for what it opens.
  await page.waitForLoadState('networkidle')
  // Also met at once where there is no spinner. The locator is looked up anew on each try, so with
  // several spinners the wait ends when none is left.
  await page.locator('.page-spinner').first().waitFor({ state: 'detached' })
}

/**
 * Returns a function, so a list of visits can be built without loading anything yet.
 */
const goTo = (path: string) => async (page: Page) => {
  // A full load of the app: a modal the visit before left open is gone, and so is every value set
  // on window.
  await page.goto(path)
}

/** Opens the popup of the first pin: a pin is a keyboard button wherever the map is panned. */
async function openFirstPin(page: Page): Promise<void> {
  // The :visible part passes over pins on pages that are in the DOM but hidden.
  await page.locator('.velmora-pin:visible').first().focus()
  await page.keyboard.press('Enter')
  await page.locator('.leaflet-popup-content:visible').waitFor()
}

/** The app without its Content-Security-Policy, which would block inline handlers by itself:
 * what is tested here is that the app never reads these texts as markup. */
async function openWatched(options: OpenAppOptions = {}) {
  // The caller's options are spread last, so they add to these defaults and may also replace them.
  const { page, context } = await e2e.openApp({ path: '/login', bypassCSP: true, ...options })
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is registered, Playwright leaves the dialog open until it is
    // answered, and the page would stall on it.
    void dialog.dismiss()
  })
  // The dialogs array goes on filling after the return, so tests check it after their last step.
  return { page, context, dialogs }
}

/** The start of each text that runs out above or below its button: long texts must wrap inside. */
function spillingTexts(buttons: Locator): Promise<string[]> {
  // An empty result also comes from a locator that matches nothing, so the caller has to wait for
  // the buttons first.
  return buttons.evaluateAll((elements) =>
    elements.flatMap((element) => {
      // A range measures the text as it is laid out, including what overflows; the element's own
      // box does not grow with overflowing text.
      const text = document.createRange()
      text.selectNodeContents(element)
      const inner = text.getBoundingClientRect()
      const box = element.getBoundingClientRect()
      // One pixel of tolerance for rounding. With a button from 100 to 144, a text ending at 145
      // passes and one ending at 146 is reported. Width is not compared.
      const spills = inner.top < box.top - 1 || inner.bottom > box.bottom + 1
      return spills ? [(element.textContent ?? '').trim().slice(0, 40)] : []
    }),
  )
}

/** Visits each screen and notes what ran and where each tag's text showed literally. */
async function walk(page: Page, visits: Visit[], tags: string[]) {
  const ran: string[] = []
  const shownOn: Record<string, string[]> = {}
  for (const visit of visits) {
    await visit.open(page)
    await settle(page)
    // Read after each visit and not once at the end, because the next visit may load the app
    // afresh and so drop the flag.
    const sighting = await look(page)
    if (sighting.flag !== undefined) ran.push(`${visit.name}: ${String(sighting.flag)}`)
    ran.push(...sighting.liveMarkup.map((markup) => `${visit.name}: ${markup}`))
    for (const tag of tags) {
      // The text from look is in lower case, so the part searched for must be too.
      if (sighting.text.includes(literalStart(tag).toLowerCase())) {
        ;(shownOn[tag] ??= []).push(visit.name)
      }
    }
  }
  console.log('markup texts shown literally, by field:', shownOn)
  // A tag that showed nowhere has no key in shownOn; the names under a tag stand in the order of
  // the visits.
  return { ran, shownOn }
}

describe('server texts holding markup', () => {
  it('show as text on every page that shows them, and nothing in them runs', async () => {
    const { customer, trap } = await customerWithAlarm(e2e.server, 'dealer')
    // The visits below open this same customer and trap by ID, so both ways of planting must hit
    // these two.
    const targets = { customerId: customer.ID, trapId: trap.ID, dealerUser: 'dealer' }
    await plantMarkupThroughApi(e2e.server, targets)
    plantMarkup(e2e.server, targets)
    // Opened only after the planting, so that the first answers the app fetches already hold the
    // markup.
    const { page, dialogs } = await openWatched()
    const spilled: string[] = []

    const visits: Visit[] = [
      { name: 'home', open: () => signIn(page, 'dealer') },
      {
        name: 'search modal',
        // Starts from the home page that signing in left open.
        open: async () => {
          await page.locator('.customers-tile:visible').click()
          await page.locator('ion-modal.customer-search .customer-entry').first().waitFor()
        },
      },
      {
        name: 'notifications panel',
        open: async () => {
          // Loading home again removes the search modal of the visit before, which would cover the
          // bell.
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
          await openFirstPin(page)
        },
      },
      { name: 'customer traps list', open: goTo(`/customer/${customer.ID}/list`) },
      {
        name: 'traps list and trap window',
        open: async () => {
          await page.goto('/traps')
          await settle(page)
          const row = page.locator(`.customer-row[data-customer-id="${customer.ID}"]`)
          await row.locator('.customer-name').click()
          await row.locator('.trap-button').first().waitFor()
          // Measured while the row is open and before the trap window comes up over it.
          spilled.push(...(await spillingTexts(row.locator('.customer-name, .trap-button'))))
          await page.locator('.trap-button', { hasText: markupTags.serial }).click()
          await page.locator('ion-modal.trap-window .alarm-tile').click()
          await page.locator('ion-modal.trap-window .alarm-entry').first().waitFor()
        },
      },
      { name: 'trap overview', open: goTo(`/trap/${trap.ID}`) },
      {
        name: 'trap header serial pop-over',
        open: async () => {
          // Uses the header of the trap overview, which the visit before has opened.
          await page.locator('.trap-header .placement:visible').click()
          await page.locator('ion-popover.placement-popover').waitFor({ state: 'visible' })
        },
      },
      { name: 'trap info', open: goTo(`/trap/${trap.ID}/info`) },
      { name: 'trap kills', open: goTo(`/trap/${trap.ID}/kills`) },
      { name: 'trap history', open: goTo(`/trap/${trap.ID}/history`) },
      { name: 'trap service', open: goTo(`/trap/${trap.ID}/service`) },
      {
        name: 'trap company',
        open: async () => {
          await page.goto(`/trap/${trap.ID}/company`)
          await settle(page)
          await page.locator('ion-searchbar.customer-search input').fill(markupTags.company)
          await page.locator('.customer-row', { hasText: markupTags.company }).first().waitFor()
        },
      },
      {
        name: 'trap gallery with its map popup',
        open: async () => {
          await page.goto(`/trap/${trap.ID}/gallery`)
          await settle(page)
          await openFirstPin(page)
        },
      },
      { name: 'gallery', open: goTo('/gallery') },
    ]

    const { ran, shownOn } = await walk(page, visits, Object.values(markupTags))

    expect(ran).toEqual([])
    expect(dialogs).toEqual([])
    expect(spilled).toEqual([])
    // Every planted field must have been seen at least once; without this, an empty list of what
    // ran could just mean that the texts never reached a screen. Both sides are sorted because the
    // keys come in order of first sighting.
    expect(Object.keys(shownOn).sort()).toEqual(Object.values(markupTags).sort())
    // The screens each of these fields must show on.
    expect(shownOn[markupTags.serial]).toEqual(
      expect.arrayContaining(['traps list and trap window', 'trap header serial pop-over']),
    )
    // These name a screen that must be among those found; the field may show on others too.
    expect(shownOn[markupTags.cvr]).toContain('trap overview')
    expect(shownOn[markupTags.placement]).toContain('trap service')
    expect(shownOn[markupTags.company]).toContain('trap company')
    expect(shownOn[markupTags.comment]).toContain('trap gallery with its map popup')
    expect(shownOn[markupTags.picture]).toEqual(
      expect.arrayContaining(['trap info', 'trap gallery with its map popup']),
    )
  })

  it('a language of the server shows its texts literally, and its pop-overs sanitised', async () => {
    const { customer, trap } = await customerWithAlarm(e2e.server, 'dealer')
    plantMarkupLocale(e2e.server, 'fr')
    const { page, dialogs } = await openWatched({ testPlatform: { actionSheet: [0] } })
    let sheet: { title: string; options: { title: string }[] } | undefined
    await signIn(page, 'dealer')
    await page.goto('/settings')
    await page.locator('.language-select').click()
    await page.getByRole('radio', { name: 'fr' }).click()
    await page.getByRole('button', { name: 'OK' }).click()
    // A title in the new language proves that the switch has taken effect before the first visit
    // reads the page.
    await page.locator('ion-title', { hasText: translationTags.text }).first().waitFor()

    const visits: Visit[] = [
      { name: 'settings', open: async () => {} },
      { name: 'home', open: goTo('/home') },
      {
        name: 'notifications panel',
        // Needs the home page of the visit before; nothing is loaded here.
        open: async () => {
          await page.locator('.bell-button:visible').click()
          await page.locator('ion-modal.notifications-panel').waitFor({ state: 'visible' })
        },
      },
      { name: 'customer traps', open: goTo(`/customer/${customer.ID}/traps`) },
      { name: 'traps list', open: goTo('/traps') },
      { name: 'trap overview', open: goTo(`/trap/${trap.ID}`) },
      { name: 'trap info', open: goTo(`/trap/${trap.ID}/info`) },
      {
        name: 'trap kills, a species chosen',
        open: async () => {
          await page.goto(`/trap/${trap.ID}/kills`)
          await settle(page)
          // Every kill since the installation, not only those since the last service.
          await page.locator('.since-installation-tile').click()
          await page.locator('.species-button').first().click()
          await page.locator('.Vue-Toastification__toast').first().waitFor()
          // Read before the next visit loads the app afresh.
          sheet = await page.evaluate(
            () =>
              window.__velmoraTestPlatform?.calls.find((call) => call.service === 'actionSheet')
                ?.args[0] as typeof sheet,
          )
        },
      },
      { name: 'trap history', open: goTo(`/trap/${trap.ID}/history`) },
      { name: 'outbox', open: goTo('/outbox') },
    ]
    // The pop-over tag is left out, as that text is meant to be read as markup and is checked
    // separately below.
    const tags = [translationTags.text, translationTags.species]
    const { ran, shownOn } = await walk(page, visits, tags)

    expect(ran).toEqual([])
    expect(dialogs).toEqual([])
    // Stricter than in the test above: the text must show on every visit, in visit order, without
    // a gap.
    expect(shownOn[translationTags.text]).toEqual(visits.map((visit) => visit.name))
    expect(shownOn[translationTags.species]).toEqual(['trap kills, a species chosen'])
    // The sheet is the phone's own (scripted here): it is handed the texts unchanged.
    expect(sheet?.title).toBe(markupText(translationTags.species))
    // The set folds equal titles into one, so the number of options does not matter, but each must
    // carry this text. A missing or empty sheet gives an empty set and fails.
    expect(new Set(sheet?.options.map((option) => option.title))).toEqual(
      new Set([markupText(translationTags.species)]),
    )

    // The info pop-overs are markup by design: formatting stays, nothing that runs does.
    await page.goto(`/trap/${trap.ID}/info`)
    await settle(page)
    await page.locator('.info-row[data-row="SerialNumber"] .info-icon').click()
    const popover = page.locator('ion-popover.info-popover .popover-text')
    await popover.waitFor()
    // Reads the elements and attributes the browser has built, not the source text, so it sees
    // what is really in the page.
    const shown = await popover.evaluate((element) => ({
      text: element.textContent ?? '',
      tags: [...element.querySelectorAll('*')].map((child) => child.tagName.toLowerCase()),
      attributes: [...element.querySelectorAll('*')].flatMap((child) =>
        [...child.attributes].map((attribute) => `${attribute.name}=${attribute.value}`),
      ),
    }))
    expect(shown.text).toContain(translationTags.popover)
    expect(shown.text).not.toContain('onerror')
    // The image must have survived as an element; this shows that the text was read as markup,
    // which gives the absences checked next their meaning.
    expect(shown.tags).toContain('img')
    // One check per tag: a single list of both would be refused only if both were present, and so
    // would let one of them through.
    expect(shown.tags).not.toEqual(expect.arrayContaining(['script']))
    expect(shown.tags).not.toEqual(expect.arrayContaining(['iframe']))
    // Tests strings of the form name=value. The ^ binds to "on" alone, so onerror=x is caught by
    // its name and href=javascript:x by its value, while src=x passes.
    expect(shown.attributes.filter((attribute) => /^on|javascript:/i.test(attribute))).toEqual([])
    expect((await look(page)).flag).toBeUndefined()

    // Signed out, the sign-in page and its refusal speak the same language.
    const signInVisit: Visit = {
      name: 'sign-in refused',
      open: async () => {
        await page.goto('/home')
        await settle(page)
        await openMenu(page)
        await page.locator('.logout-entry').click()
        await page.locator('input.login-username').fill('dealer')
        // A wrong password on purpose, to bring up the refusal in the confirmation box.
        await page.locator('input.login-password').fill('not the password')
        await page.locator('.login-button').click()
        await page.locator('#modal-confirmation .modal-box').waitFor()
      },
    }
    const signedOut = await walk(page, [signInVisit], [translationTags.text])
    expect(signedOut.ran).toEqual([])
    expect(signedOut.shownOn).toEqual({ [translationTags.text]: ['sign-in refused'] })
    expect(dialogs).toEqual([])
  })

  it("the scanner shows the server's refusal of a typed serial number as text", async () => {
    const { page, dialogs } = await openWatched({
      testPlatform: { prompts: [{ value: scannedMarkup, cancelled: false }] },
    })
    await signIn(page, 'technician')
    await settle(page)
    await page.locator('.service-tile').click()
    const message = page.locator('#modal-confirmation .modal-title')
    await message.waitFor()

    // textContent holds the tags only if they were put in as characters; parsed as markup they
    // would be elements and missing from it.
    expect(await message.textContent()).toContain(scannedMarkup)
    const sighting = await look(page)
    expect(sighting.flag).toBeUndefined()
    expect(sighting.liveMarkup).toEqual([])
    expect(dialogs).toEqual([])
  })
})

describe('a push message holding markup', () => {
  it('shows in the notifications panel as text', async () => {
    const { page, dialogs } = await openWatched({ platform: 'android' })
    await signIn(page, 'dealer')
    await settle(page)
    const message = {
      id: 'push-markup',
      title: markupText('mk-push-title'),
      body: markupText('mk-push-body'),
      data: {},
    }
    const heard = await page.evaluate(
      (payload) => window.__velmoraTestPlatform?.emitPush?.('pushNotificationReceived', payload),
      message,
    )
    // Stops here if the message found no listener, instead of timing out later on an entry that
    // cannot come.
    expect(heard).toBe(1)
    await page.locator('.bell-button:visible').click()
    await page.locator('.notifications-panel .notification', { hasText: 'mk-push-title' }).waitFor()

    // The panel is already open, so the visit does nothing and walk only settles and reads.
    const { shownOn, ran } = await walk(
      page,
      [{ name: 'panel', open: async () => {} }],
      ['mk-push-title', 'mk-push-body'],
    )
    expect(ran).toEqual([])
    expect(dialogs).toEqual([])
    expect(shownOn).toEqual({ 'mk-push-title': ['panel'], 'mk-push-body': ['panel'] })
  })
})

describe("the server's refusal of a queued write", () => {
  it('shows in the outbox as text', async () => {
    const trapId = await firstTrapId(e2e.server, 'technician')
    const { page, context, dialogs } = await openWatched()
    await signIn(page, 'technician')
    await waitForServiceWorker(page)
    // The server names a field it does not know in its refusal: here the name is markup.
    const body = { ...serviceReport(trapId, 'refused'), [refusedFieldMarkup]: 1 }
    // Offline, so that the write is queued instead of answered. The connection must be back before
    // the replay, because only then can the server refuse it.
    await context.setOffline(true)
    expect((await appPost(page, 'Core/PostServiceVelmora', body)).outcome).toBe('queued')
    await context.setOffline(false)
    await appReplay(page)
    await page.goto('/outbox')
    // Matches on text content, so it finds the entry only if the field name stands there as
    // characters; read as markup, it would let the wait below time out.
    const refusal = page.locator('ion-item', { hasText: refusedFieldMarkup })
    await refusal.first().waitFor()

    const sighting = await look(page)
    expect(sighting.flag).toBeUndefined()
    expect(sighting.liveMarkup).toEqual([])
    expect(dialogs).toEqual([])
  })
})
