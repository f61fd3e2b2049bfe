/*
 * Checks the heading, the notes and the markers that the traps map derives from one customer's
 * traps or from a list of customers. The real map is replaced by a stub whose load event the tests
 * emit by hand, after which the markers handed to the stub are inspected. Clicking inside a
 * marker's popup must end in a router push. The mocks and the route parameters are shared by all
 * tests and cleaned after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import TrapsMap from './TrapsMap.vue'
import type { MarkerItem } from './map/markerItem'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'

const texts: Record<string, string> = {
  Map: 'Map',
  show_traps_for: 'showing [X] traps for',
  show_customers: 'showing [X] customers',
  missing_coordinates_traps: 'trap has no coordinates | traps have no coordinates',
  missing_coordinates_customers: 'customer has no coordinates | customers have no coordinates',
  app_silent_traps:
    '[X] trap silent for more than 24 hours | [X] traps silent for more than 24 hours',
  Kills: 'Kills',
  Traps: 'Traps',
}

/**
 * The mock factories below are hoisted above ordinary constants, so the values they use are
 * created in vi.hoisted, which runs before them.
 */
const { getTraps, push, routeParams } = vi.hoisted(() => ({
  getTraps: vi.fn(),
  push: vi.fn(),
  routeParams: {} as Record<string, string>,
}))

// Like the translator: with a count, "one | many" gives the form for it.
function translate(key: string, count?: number): string {
  const forms = (texts[key] ?? key).split(' | ')
  // With "trap has … | traps have …", a count of 1 picks the first form, while 0, 2 or no count
  // picks the last. A text without a bar has one form, which serves every count.
  return forms[count === 1 ? 0 : forms.length - 1]
}

// The hoisted factory can name translate because function declarations are hoisted as well; the
// texts it reads must exist only by the time something is translated.
vi.mock('@/app/i18n', () => ({ t: translate }))
vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { getTraps } }))
vi.mock('vue-router', () => ({
  useRoute: () => ({ params: routeParams }),
  useRouter: () => ({ push }),
}))

const addMarkersToMap = vi.fn<(items: MarkerItem[]) => void>()
/**
 * Stands in for the map: it declares firstFit so that tests can read the prop back, and load so
 * that they can emit it.
 */
const MapViewStub = defineComponent({
  name: 'MapView',
  props: { firstFit: { type: Array, default: undefined } },
  emits: ['load'],
  setup(_, { expose }) {
    // The parent calls addMarkersToMap through a ref to the map, so the stub has to expose it as
    // the real component would.
    expose({ addMarkersToMap })
    return () => h('div', { class: 'map-stub' })
  },
})

/**
 * Coordinates are strings, as in the trap record, and an empty one means the trap cannot be
 * placed. The report time is now, so a trap is not silent unless a test overrides it.
 */
function trap(ID: number, Latitude: string, Longitude: string): Partial<TrapRecord> {
  return {
    ID,
    Latitude,
    Longitude,
    TrapType: { Name: 'Pro' },
    SerialNumber: `SN${ID}`,
    Address: '',
    TotalKills: 1,
    LastReceivedReport: new Date(),
  }
}

function customer(ID: number, Latitude = '55.5'): CustomerRecord {
  return { ID, CompanyName: `C${ID}`, Latitude, Longitude: '9.4', TrapCount: 2 } as CustomerRecord
}

function mountMap(props: Record<string, unknown>) {
  return mount(TrapsMap, {
    props,
    global: { plugins: [createPinia()], stubs: { MapView: MapViewStub } },
  })
}

describe('TrapsMap', () => {
  afterEach(() => {
    // Forgets recorded calls, so that calls[0] in a test is that test's own first call.
    vi.clearAllMocks()
    // The useRoute mock returns this same object each time, so a customer left in it would carry
    // over into the next test.
    delete routeParams.customerID
  })

  it('counts the placed traps, notes the missing ones and leads a trap popup to the trap', async () => {
    // Traps 2 and 4 each lack one coordinate, which leaves three to place. Trap 4 also has no last
    // report, and it counts as silent although it has no marker.
    getTraps.mockResolvedValue([
      trap(1, '55.1', '9.1'),
      trap(2, '', '9.2'),
      trap(3, '55.3', '9.3'),
      { ...trap(4, '55.4', ''), LastReceivedReport: null },
      trap(5, '55.5', '9.5'),
    ])
    const wrapper = mountMap({ customer: customer(9) })
    await flushPromises()

    expect(getTraps).toHaveBeenCalledWith(9)
    expect(wrapper.find('h5').text()).toBe('Map showing 3 traps for C9')
    expect(wrapper.find('h5 i').text()).toBe('C9')
    expect(wrapper.find('.traps-map-notes').text()).toContain('2 traps have no coordinates')
    expect(wrapper.find('.traps-map-notes').text()).toContain(
      '1 trap silent for more than 24 hours',
    )

    // Markers are handed over on the map's load event, which the stub does not emit by itself.
    wrapper.findComponent(MapViewStub).vm.$emit('load')
    const [markers] = addMarkersToMap.mock.calls[0]
    expect(markers.map((marker) => marker.latlng)).toEqual([
      { lat: 55.1, lng: 9.1 },
      { lat: 55.3, lng: 9.3 },
      { lat: 55.5, lng: 9.5 },
    ])
    expect(markers.every((marker) => marker.options.trapMarker)).toBe(true)
    // The popup content is a function that builds the element on demand. Index 1 is trap 3, since
    // trap 2 got no marker.
    const popup = markers[1].options.popupHtml as () => HTMLElement
    popup().querySelector('button')!.click()
    expect(push).toHaveBeenCalledWith({ name: 'Trap', params: { trapID: '3' } })
  })

  it('shows the count 0 and no map when the traps do not come', async () => {
    // Undefined stands for a list that did not arrive, unlike the empty array in the next test,
    // for which the map is still shown.
    getTraps.mockResolvedValue(undefined)
    const wrapper = mountMap({ customer: customer(9) })
    await flushPromises()
    expect(wrapper.find('h5').text()).toBe('Map showing 0 traps for C9')
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    expect(wrapper.find('.traps-map-notes').exists()).toBe(false)
  })

  it('shows the map without markers for an empty trap list', async () => {
    getTraps.mockResolvedValue([])
    const wrapper = mountMap({ customer: customer(9) })
    await flushPromises()
    wrapper.findComponent(MapViewStub).vm.$emit('load')
    // With nothing to place, the load event must not lead to a call with an empty list.
    expect(addMarkersToMap).not.toHaveBeenCalled()
    expect(wrapper.find('.traps-map-notes').exists()).toBe(false)
  })

  it('counts customers, and leads a customer popup to that customer', async () => {
    // Customer 2 has an empty latitude, so customers 1 and 3 are placed and index 1 of the markers
    // is customer 3.
    const wrapper = mountMap({ customers: [customer(1), customer(2, ''), customer(3, '56.1')] })
    await flushPromises()
    expect(wrapper.find('h5').text()).toBe('Map showing 2 customers')
    expect(wrapper.find('.traps-map-notes').text()).toBe('1 customer has no coordinates')

    const map = wrapper.findComponent(MapViewStub)
    // the map opens where the markers go
    expect(map.props('firstFit')).toEqual([
      { lat: 55.5, lng: 9.4 },
      { lat: 56.1, lng: 9.4 },
    ])
    map.vm.$emit('load')
    const [markers] = addMarkersToMap.mock.calls[0]
    // The first view and the markers must hold the same points in the same order.
    expect(markers.map((marker) => marker.latlng)).toEqual(map.props('firstFit'))
    expect(markers.map((marker) => marker.options.trapMarker)).toEqual([false, false])
    const popup = markers[1].options.popupHtml as () => HTMLElement
    popup().querySelector('a')!.click()
    expect(push).toHaveBeenCalledWith({ name: 'CustomerTraps', params: { customerID: '3' } })
  })

  it('leaves out the customer count on a customer route', async () => {
    // Has to be set before mounting, so that the component finds the customer in the route from
    // its first render. Customer 2 lacks a latitude, yet no note may appear here.
    routeParams.customerID = '4'
    const wrapper = mountMap({ customers: [customer(1), customer(2, '')] })
    await flushPromises()
    expect(wrapper.find('h5').text()).toBe('Map')
    expect(wrapper.find('.traps-map-notes').exists()).toBe(false)
  })
})
