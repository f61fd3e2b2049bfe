/*
 * Mounts the trap header with a small record and checks which of its parts appear. Each case
 * overrides a few fields of a default trap, so what differs between cases is just what the case
 * names. The parts covered are the customer link, the placement, the CVR line and the daytime
 * badge with its clock.
 */
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { TrapRecord } from '@/data/trap/trapRecord'
import TrapHeader from './TrapHeader.vue'

function mountHeader(fields: Partial<TrapRecord>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: {} }],
  })
  // The case's fields are spread last so that they win over the defaults.
  const trap = { SerialNumber: 'VM100001', Placement: 'Lager 3', ...fields } as TrapRecord
  return mount(TrapHeader, {
    props: { trap },
    attachTo: document.body,
    global: { plugins: [IonicVue, router] },
  })
}

beforeEach(() => {
  document.body.innerHTML = ''
  createTranslator({ en: { CVR: 'CVR', Back: 'Back' } }, 'en')
})

describe('TrapHeader', () => {
  it('shows the customer link, the placement and the CVR line', () => {
    const header = mountHeader({
      Customer: { CompanyName: 'Bager & Søn <b>ApS</b>', CVR: '12345678' },
    })
    // Markup in a company name must appear as literal text; rendered as HTML, the tags would be
    // missing from `text()`.
    expect(header.find('.customer-link').text()).toBe('Bager & Søn <b>ApS</b>')
    expect(header.find('.placement').text()).toBe('Lager 3')
    expect(header.find('.cvr-line').text()).toBe('CVR 12345678')
  })

  it.each([
    ['no customer', { Customer: null as unknown as TrapRecord['Customer'] }],
    ['a customer without CVR', { Customer: { CompanyName: 'Acme', CVR: '' } }],
  ])('has no CVR line for %s', (_, fields) => {
    expect(mountHeader(fields).find('.cvr-line').exists()).toBe(false)
  })

  // The first two rows differ only in Status: 2 is registered, 1 is pending. With Days 0 there is
  // no badge even at Status 2.
  it.each([
    [{ SelectedTimeOff: 22, SelectedTimeOn: 6, Days: 31, Status: 2 }, 'registered'],
    [{ SelectedTimeOff: 22, SelectedTimeOn: 6, Days: 31, Status: 1 }, 'pending'],
    [{ SelectedTimeOff: 22, SelectedTimeOn: 6, Days: 0, Status: 2 }, 'no'],
    [null, 'no'],
  ])('daytime %o gives the %s badge', (DayTime, kind) => {
    const header = mountHeader({ DayTime })
    const badge = header.find('.daytime-badge')
    expect(badge.exists()).toBe(kind !== 'no')
    // Guarded because asking a wrapper for its classes throws when `find` matched nothing.
    if (badge.exists()) expect(badge.classes()).toContain(kind)
    expect(header.find('.pending-clock').exists()).toBe(kind === 'pending')
  })
})
