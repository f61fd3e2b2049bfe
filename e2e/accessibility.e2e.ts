import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { session } from '../src/translations/session'
import { blockingFindings, type AxeFinding } from './support/axe'
import { useE2EEnvironment } from './support/app'
import { firstTrapId, readAs } from './support/serverData'
import { signIn } from './support/signIn'
import type { CustomerRecord } from '../src/data/customer/customerRecord'

const e2e = useE2EEnvironment()

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const

interface Visit {
  name: string
  open(page: Page): Promise<void>
}

/** Findings per page, printed at the end so a run shows where each one stands. */
const counts: string[] = []

/** Waits until the page's data has arrived: no spinner, no request in flight. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.locator('.page-spinner').first().waitFor({ state: 'detached' })
  // Ionic's page and modal transitions end with the entering element un-hidden.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

const goTo = (path: string) => async (page: Page) => {
  await page.goto(path)
}

function describeFinding(page: string, finding: AxeFinding): string {
  return `${page}: ${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}`
}

async function checkVisits(page: Page, label: string, visits: Visit[]): Promise<void> {
  const failed: string[] = []
  for (const visit of visits) {
    await visit.open(page)
    await settle(page)
    const findings = await blockingFindings(page)
    const critical = findings.filter((finding) => finding.impact === 'critical').length
    counts.push(
      `${label} ${visit.name}: ${critical} critical, ${findings.length - critical} serious`,
    )
    failed.push(...findings.map((finding) => describeFinding(visit.name, finding)))
  }
  expect(failed).toEqual([])
}

async function openModal(page: Page, opener: string, modal: string) {
  await page.locator(`${opener}:visible`).first().click()
  await page.locator(`ion-modal${modal}`).waitFor({ state: 'visible' })
}

async function dealerVisits(): Promise<Visit[]> {
  const trapId = await firstTrapId(e2e.server, 'dealer')
  const customers = await readAs<CustomerRecord[]>(
    e2e.server,
    'dealer',
    'Dealer/GetCustomersForApp',
  )
  const customer = customers.find((c) => c.TrapCount > 0 && c.TrapCount < 40) ?? customers[0]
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
      open: (page) => openModal(page, '.customers-tile', '.customer-search'),
    },
    {
      name: 'notifications panel',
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
      name: 'trap window',
      open: async (page) => {
        await page
          .locator(`.customer-row[data-customer-id="${customer.ID}"] .customer-name`)
          .click()
        await page.locator('.trap-button').first().click()
        await page.locator('ion-modal.trap-window').waitFor({ state: 'visible' })
      },
    },
    ...trapPages.map((suffix) => ({
      name: `trap${suffix || ' overview'}`,
      open: goTo(`/trap/${trapId}${suffix}`),
    })),
    { name: 'trap company', open: goTo(`/trap/${trapId}/company`) },
    { name: 'gallery', open: goTo('/gallery') },
    { name: 'settings', open: goTo('/settings') },
  ]
}

describe.each(viewports)('axe on every page at $width×$height', (viewport) => {
  async function openAt() {
    const opened = await e2e.openApp({ path: '/login' })
    await opened.page.setViewportSize(viewport)
    return opened.page
  }

  it('sign-in page and its refusal message', async () => {
    const page = await openAt()
    await checkVisits(page, viewport.name, [
      { name: 'sign-in', open: async () => {} },
      {
        name: 'message modal',
        open: async () => {
          await page.getByLabel(session.app_username.en).fill('dealer')
          await page.getByLabel(session.app_password.en).fill('not the password')
          await page.getByRole('button', { name: session.app_logmein.en }).click()
          await page.locator('ion-modal').first().waitFor({ state: 'visible' })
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
    'the home and settings of the %s',
    async (user) => {
      const page = await openAt()
      await signIn(page, user)
      const visits: Visit[] = [
        { name: 'home', open: goTo('/home') },
        { name: 'settings', open: goTo('/settings') },
      ]
      if (user === 'customer') {
        const trapId = await firstTrapId(e2e.server, user)
        visits.push({ name: 'trap overview', open: goTo(`/trap/${trapId}`) })
      }
      await checkVisits(page, `${viewport.name} ${user}`, visits)
    },
  )
})

afterAll(() => {
  console.log(`axe findings per page:\n${counts.join('\n')}`)
})
