/*
 * Mounts the customer home with a mocked customer read and checks that a map appears only when the
 * read gives a record. The map and the graph are stubbed, so the test sees whether the map is
 * rendered and which customer it gets, without running either.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { OwnCustomerApi } from '@/data/customer/OwnCustomerApi'
import HomeCustomer from './HomeCustomer.vue'

vi.mock('@/data/customer/OwnCustomerApi', () => ({ OwnCustomerApi: { getCustomer: vi.fn() } }))

// The pages are attached to the body and not unmounted, so their markup is cleared here.
afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  ['with its own record maps its traps', { ID: 2, customerId: 2 } as CustomerRecord, 1],
  ['without its own record shows no map', undefined, 0],
])('the customer home %s', async (_, record, maps) => {
  createTranslator({ en: {} }, 'en')
  vi.mocked(OwnCustomerApi.getCustomer).mockResolvedValue(record)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: {} }],
  })
  const page = mount(HomeCustomer, {
    attachTo: document.body,
    global: { plugins: [IonicVue, router], stubs: { TrapsMap: true, KillsGraph: true } },
  })
  // The record arrives through a promise, so the map can be looked for only after this.
  await flushPromises()

  const found = page.findAllComponents({ name: 'TrapsMap' })
  expect(found).toHaveLength(maps)
  if (record) expect(found[0].props('customer')).toEqual(record)
})
