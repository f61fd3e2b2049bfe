/*
 * Mounts the assign page's list with twelve farms and a phone position, then checks the rows as
 * the user sees them and the events a click emits. The farms arrive farthest first, so the
 * expected order can come only from sorting by distance. Clicks and search input drive the
 * component, and the row texts are read back after pending updates are flushed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import TrapSetCompany from './TrapSetCompany.vue'

// Twelve farms along a meridian, 10 km apart, listed by the server farthest first.
const customers = Array.from(
  { length: 12 },
  (_, index) =>
    ({
      ID: 12 - index,
      CompanyName: `Farm ${12 - index}`,
      Latitude: String(55 + ((12 - index) * 10) / 111.195),
      Longitude: '10',
    }) as CustomerRecord,
)

function mountList(chosenId: number) {
  return mount(TrapSetCompany, {
    attachTo: document.body,
    props: { customers, position: { latitude: 55, longitude: 10 }, chosenId },
    global: { plugins: [IonicVue] },
  })
}

/**
 * Joins name and distance per row, so one comparison covers order, names and miles.
 */
const rowTexts = (wrapper: ReturnType<typeof mountList>) =>
  wrapper
    .findAll('.customer-row')
    .map((row) => `${row.find('ion-label').text()} | ${row.find('.distance').text()}`)

beforeEach(() => {
  // The list is mounted into the document, so remains of a case that failed before its unmount are
  // removed here.
  document.body.innerHTML = ''
  createTranslator({ en: { Search: 'Search' } }, 'en')
})

describe('TrapSetCompany', () => {
  it('shows the nearest ten in miles, highlights the chosen customer and picks a row', async () => {
    const wrapper = mountList(2)
    await flushPromises()
    expect(rowTexts(wrapper)).toHaveLength(10)
    // Farm 1 lies 10 km away: 10 × 0.621371 gives 6.21.
    expect(rowTexts(wrapper)[0]).toBe('Farm 1 | 6.21 miles')
    expect(wrapper.find('.chosen').text()).toContain('Farm 2')

    // Index 2 is the third nearest row, hence Farm 3.
    await wrapper.findAll('.customer-row')[2].trigger('click')
    expect(wrapper.emitted('next')?.[0]).toMatchObject([{ id: 3 }])
    expect(wrapper.emitted('update:chosenId')?.[0]).toEqual([3])
    wrapper.unmount()
  })

  it('searches every customer by the name as typed, letter case counting', async () => {
    const wrapper = mountList(2)
    const search = wrapper.findComponent({ name: 'ion-searchbar' })
    // Farms 11 and 12 lie beyond the first ten rows, yet the search finds them.
    search.vm.$emit('ionInput', { detail: { value: 'Farm 1' } })
    await flushPromises()
    expect(rowTexts(wrapper)).toEqual([
      'Farm 1 | 6.21 miles',
      'Farm 10 | 62.14 miles',
      'Farm 11 | 68.35 miles',
      'Farm 12 | 74.56 miles',
    ])
    search.vm.$emit('ionInput', { detail: { value: 'farm' } })
    await flushPromises()
    expect(rowTexts(wrapper)).toEqual([])
    wrapper.unmount()
  })
})
