/*
 * Mounts the customer's trap list page with a request that stays open until the test answers it.
 * That makes the loading state observable: first the spinner with no answer given, then the trap's
 * text once it arrives.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import CustomerTrapsListPage from './CustomerTrapsListPage.vue'

vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { getTraps: vi.fn() } }))

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('shows the spinner panel, not an empty list, while the traps load', async () => {
  // Fakes just the timeout pair, so the clock can be moved by hand while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  createTranslator({ en: {} }, 'en')
  let answer!: (traps: TrapRecord[]) => void
  // The promise executor runs at once, so answer is already set when the page asks for its traps.
  vi.mocked(TrapApi.getTraps).mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/customer/:customerID/list', name: 'CustomerTrapsList', component: {} }],
  })
  await router.push('/customer/12/list')
  const page = mount(CustomerTrapsListPage, {
    props: { customerID: '12' },
    attachTo: document.body,
    global: { plugins: [IonicVue, router, createPinia()] },
  })

  // Moves the faked clock 100 ms on while the request is still unanswered.
  await vi.advanceTimersByTimeAsync(100)
  expect(page.find('.page-spinner').exists()).toBe(true)

  answer([{ ID: 7, Placement: 'Stable', Address: 'Havnevej 4' } as TrapRecord])
  await flushPromises()
  expect(page.find('.page-spinner').exists()).toBe(false)
  expect(page.text()).toContain('Stable')
})
