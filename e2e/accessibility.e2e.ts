/*
 * Runs accessibility checks over the app's screens, once at phone size and once at desktop size.
 * Each test builds a list of visits, and checkVisits opens them one after another on the same
 * page, waits for the page to settle and gathers the blocking findings. Some visits continue from
 * the screen the previous one left, so their order matters. Failures are asserted once per list,
 * while the summary lines pile up in an array shared by all tests and are printed after the last
 * one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { session } from '../src/translations/session'
import { blockingFindings, type AxeFinding } from './support/axe'
import { customerWithAlarm } from './support/demoTraps'
import { useE2EEnvironment, type OpenAppOptions } from './support/app'
import { addPhoto, answerMessage, en, photoDataUrl } from './support/fieldwork'
import { firstTrapId } from './support/serverData'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

/** An active trap of the demo technician's dealer. */
const activeSerial = 'VM101201'
/**
 * The refusal test types this serial into the scripted prompt, so it must stay one the server does
 * not accept.
 */
const unknownSerial = 'VM999999'

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const

/**
 * open takes the page from wherever the previous visit left it to the screen to be checked. It
 * need not wait for all data, because checkVisits settles the page afterwards.
 */
interface Visit {
  name: string
  open(page: Page): Promise<void>
}

/** Findings per page, printed at the end so a run shows where each one stands. */
const counts: string[] = []

/** Waits until the page's data has arrived: no spinner, no request in flight. */
async function settle(page: Page): Promise<void> {
  // The network wait comes first: a spinner may appear only once a request has started, and
  // checking for it earlier could pass too soon.
  await page.waitForLoadState('networkidle')
  // Waiting for 'detached' also succeeds at once when no spinner exists, so pages without one pass
  // straight through.
  await page.locator('.page-spinner').first().waitFor({ state: 'detached' })
  // Text fading in would be measured at half contrast: wait until transitions end
  // and every open modal is fully shown.
  await page.waitForFunction(() => {
    // every() on an empty list is true, so a page with no open modal does not wait here.
    const modalsShown = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every(
      (modal) => {
        // The wrapper sits in the modal's shadow root, out of reach of a document-wide selector.
        // One that is not rendered yet counts as not shown, which keeps the wait going.
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')
        return (
          wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1'
        )
      },
    )
    return modalsShown && document.getAnimations().every((a) => a.playState !== 'running')
  })
}

/**
 * Fixes the path while the list is being built; checkVisits supplies the page later.
 */
const goTo = (path: string) => async (page: Page) => {
  await page.goto(path)
}

function describeFinding(page: string, finding: AxeFinding): string {
  return `${page}: ${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}\n  ${finding.summary}`
}

/**
 * Collects the findings of all visits before asserting, so one bad page does not hide the ones
 * after it.
 */
async function checkVisits(page: Page, label: string, visits: Visit[]): Promise<void> {
  const failed: string[] = []
  for (const visit of visits) {
    await visit.open(page)
    await settle(page)
    const findings = await blockingFindings(page)
    // The rest is reported as serious, which relies on blockingFindings returning just these two
    // impacts. Five findings with two critical read "2 critical, 3 serious".
    const critical = findings.filter((finding) => finding.impact === 'critical').length
    counts.push(
      `${label} ${visit.name}: ${critical} critical, ${findings.length - critical} serious`,
    )
    failed.push(...findings.map((finding) => describeFinding(visit.name, finding)))
  }
  // The second argument becomes the failure message, so a failing run lists rule, impact and
  // elements and not merely a differing array.
  expect(failed, failed.join('\n')).toEqual([])
}

/**
 * :visible matters because Ionic can keep pages already left in the DOM, where a hidden copy of
 * the opener might match first.
 */
async function openModal(page: Page, opener: string, modal: string) {
  await page.locator(`${opener}:visible`).first().click()
  await page.locator(`ion-modal${modal}`).waitFor({ state: 'visible' })
}

async function dealerVisits(): Promise<Visit[]> {
  const { customer, trap } = await customerWithAlarm(e2e.server, 'dealer')
  const trapPages = [
    '',
    '/info',
    '/kills',
    '/history',
    '/daytime',
    '/gallery',
    '/service',
    '/install',
  ]
  return [
    { name: 'home', open: goTo('/home') },
    {
      name: 'search modal',
      // Does not navigate: it needs the home page opened by the visit before it.
      open: (page) => openModal(page, '.customers-tile', '.customer-search'),
    },
    {
      name: 'notifications panel',
      // Loads home afresh, since the search modal of the previous visit is still open and would
      // cover the bell.
      open: async (page) => {
        await page.goto('/home')
        await settle(page)
        await openModal(page, '.bell-button', '.notifications-panel')
      },
    },
    { name: 'customer traps', open: goTo(`/customer/${customer.ID}/traps`) },
    { name: 'customer traps list', open: goTo(`/customer/${customer.ID}/list`) },
    { name: 'traps list', open: goTo('/traps') },
    {
      name: 'traps list, customer open',
      // Continues on /traps from the previous visit and unfolds the customer that owns the trap
      // with the alarm.
      open: async (page) => {
        await page
          .locator(`.customer-row[data-customer-id="${customer.ID}"] .customer-name`)
          .click()
        await page.locator('.customer-card .trap-button').first().waitFor()
      },
    },
    {
      name: 'trap window',
      // Needs the customer card left open by the visit above, because that is where the trap's
      // button is. Waiting for an alarm entry makes sure the list inside the window is checked
      // too.
      open: async (page) => {
        await page.locator('.trap-button', { hasText: trap.SerialNumber }).click()
        await page.locator('ion-modal.trap-window .alarm-tile').click()
        await page.locator('ion-modal.trap-window .alarm-entry').first().waitFor()
      },
    },
    ...trapPages.map((suffix) => ({
      name: `trap${suffix || ' overview'}`,
      open: goTo(`/trap/${trap.ID}${suffix}`),
    })),
    { name: 'trap company', open: goTo(`/trap/${trap.ID}/company`) },
    { name: 'gallery', open: goTo('/gallery') },
    { name: 'outbox', open: goTo('/outbox') },
    { name: 'settings', open: goTo('/settings') },
  ]
}

/** The service page reached as a technician reaches it in a browser: the typed serial number. */
const servicePageVisits: Visit[] = [
  {
    name: 'service page',
    open: async (page) => {
      await page.goto('/home')
      await settle(page)
      await page.locator('.service-tile').click()
      await answerMessage(page, en('app_warning_fingers'))
      await page.locator('.add-photo').waitFor()
    },
  },
  { name: 'service page with a photo', open: (page) => addPhoto(page) },
]

describe.each(viewports)('axe on every page at $width×$height', (viewport) => {
  // Each call opens a separate app, so scripted prompts and photos do not carry over between
  // tests. The size is set before signing in, so later pages are laid out for it from the start.
  async function openAt(testPlatform?: OpenAppOptions['testPlatform']) {
    const opened = await e2e.openApp({ path: '/login', testPlatform })
    await opened.page.setViewportSize(viewport)
    return opened.page
  }

  it('sign-in page and its refusal message', async () => {
    const page = await openAt()
    // The app already stands on /login, so the first visit has nothing to open, and the second
    // fills in that same form.
    await checkVisits(page, viewport.name, [
      { name: 'sign-in', open: async () => {} },
      {
        name: 'message modal',
        open: async () => {
          await page.getByLabel(session.app_username.en, { exact: true }).fill('dealer')
          await page.getByLabel(session.app_password.en, { exact: true }).fill('not the password')
          await page.getByRole('button', { name: session.app_logmein.en }).click()
          await page.locator('ion-modal').first().waitFor({ state: 'visible' })
        },
      },
    ])
  })

  it('a message with a header: a refused serial number', async () => {
    const page = await openAt({ prompts: [{ value: unknownSerial, cancelled: false }] })
    await signIn(page, 'technician')
    await checkVisits(page, `${viewport.name} technician`, [
      {
        name: 'refused scan message',
        open: async () => {
          await page.locator('.service-tile').click()
          await page.locator('#modal-confirmation .modal-header').waitFor()
        },
      },
    ])
  })

  it('every page of the dealer', async () => {
    const page = await openAt()
    await signIn(page, 'dealer')
    await checkVisits(page, `${viewport.name} dealer`, await dealerVisits())
  })

  it.each(['technician', 'customer', 'readonly'])(
    'the home, settings and field work of the %s',
    async (user) => {
      // Every role gets the same script, but only the technician's visits below use the prompt and
      // the photo.
      const page = await openAt({
        prompts: [{ value: activeSerial, cancelled: false }],
        photos: [photoDataUrl()],
      })
      await signIn(page, user)
      const visits: Visit[] = [
        { name: 'home', open: goTo('/home') },
        { name: 'settings', open: goTo('/settings') },
      ]
      if (user === 'technician') visits.push(...servicePageVisits)
      if (user === 'customer') {
        // Asked of the server as this same user, so the id belongs to a trap the customer may
        // open.
        const trapId = await firstTrapId(e2e.server, user)
        visits.push({ name: 'trap overview', open: goTo(`/trap/${trapId}`) })
      }
      await checkVisits(page, `${viewport.name} ${user}`, visits)
    },
  )
})

// Registered outside the describe blocks, so it runs once, after both viewports have added their
// lines.
afterAll(() => {
  console.log(`axe findings per page:\n${counts.join('\n')}`)
})
