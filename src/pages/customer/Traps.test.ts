/*
 * Mounts the customer overview with both APIs mocked and real Ionic components. The first test
 * follows a tap from the customer row to the unfolded card with address and trap buttons. The
 * second gives the page 250 customers and checks that just part of them reach the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { CustomerApi } from '@/data/customer/CustomerApi'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import Traps from './Traps.vue'

vi.mock('@/data/customer/CustomerApi', () => ({
  CustomerApi: { getCustomers: vi.fn(), getCustomer: vi.fn() },
}))
vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { getTraps: vi.fn() } }))

/**
 * IDs start at 1 but trap counts at 0, so customers(3) has IDs 1 to 3 with 0, 1 and 2 traps.
 */
const customers = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      ({ ID: index + 1, CompanyName: `Company ${index + 1}`, TrapCount: index }) as CustomerRecord,
  )

async function mountPage(list: CustomerRecord[]) {
  // Set before mounting, so the list is ready whenever the page asks for it.
  vi.mocked(CustomerApi.getCustomers).mockResolvedValue(list)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'home', component: {} }],
  })
  const page = mount(Traps, { attachTo: document.body, global: { plugins: [IonicVue, router] } })
  await flushPromises()
  return page
}

beforeEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
  createTranslator({ en: { Traps: 'Traps', history: 'History' } }, 'en')
})

// Puts back the clientHeight and clientWidth getters, which are replaced on the shared HTMLElement
// prototype and would otherwise reach later tests.
afterEach(() => vi.restoreAllMocks())

describe('Traps', () => {
  it('lists the customers and unfolds the tapped one with its trap buttons', async () => {
    const list = customers(3)
    // Index 1 is the customer with ID 2, the row tapped below. The empty Address_2 must leave no
    // blank line in the subtitle.
    vi.mocked(CustomerApi.getCustomer).mockResolvedValue({
      ...list[1],
      Address_1: 'Havnevej 4',
      Address_2: '',
      ZipCode: '6000',
      City: 'Kolding',
    })
    // A report received just now keeps the silence mark away.
    vi.mocked(TrapApi.getTraps).mockResolvedValue([
      { ID: 7, SerialNumber: 'VM7', TrapType: { Name: 'Rat' }, LastReceivedReport: new Date() },
    ] as TrapRecord[])
    const page = await mountPage(list)

    expect(page.find('ion-title').text()).toBe('Traps History')
    expect(page.findAll('.customer-row .trap-count').map((note) => note.text())).toEqual([
      '0 traps',
      '1 traps',
      '2 traps',
    ])
    await page.findAll('.customer-name')[1].trigger('click')
    await flushPromises()

    const card = page.find('.customer-row[data-customer-id="2"] .customer-card')
    expect(card.find('.card-subtitle').text()).toBe('Havnevej 4\n6000 Kolding')
    expect(card.findAll('.trap-button').map((button) => button.text())).toEqual(['Rat - VM7'])
    expect(card.find('.silence-mark').exists()).toBe(false)
  })

  it('renders only the rows near the view for a long list', async () => {
    // happy-dom lays nothing out: the scroll box gets the height of a phone screen.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400)
    const page = await mountPage(customers(250))
    const rows = page.findAll('[role="listitem"]')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(250)
    // The full count is announced to screen readers although fewer rows are rendered.
    expect(rows[0].attributes('aria-setsize')).toBe('250')
  })
})
