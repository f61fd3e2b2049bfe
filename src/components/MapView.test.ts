/*
 * Mounts the map component into the document with translations and status store mocked, and checks
 * its ids, load events, pin popup and reaction to a language change. Each test waits until Leaflet
 * has loaded before it looks at the page, and unmounts its own map. The mocked language is one ref
 * shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MapView from './MapView.vue'
import { loadLeaflet } from './map/leafletLoader'
import { translator } from '@/app/i18n'

// Vitest hoists this call above the imports, so the factory has to import ref itself. The locale
// is created once and handed out by every translator() call, so a test can switch the language the
// component reads.
vi.mock('@/app/i18n', async () => {
  const { ref } = await import('vue')
  const locale = ref('en')
  return {
    t: (key: string) =>
      key === 'location' ? (locale.value === 'de' ? 'Standort' : 'Position') : key,
    translator: () => ({ locale }),
  }
})
vi.mock('@/data/statusStore', () => ({ useStatusStore: () => ({ platform: 'web' }) }))

async function mapsSettled(): Promise<void> {
  await loadLeaflet()
  await flushPromises()
  // A real pause of 20 ms lets timer work run too, which flushing promises does not wait for.
  await new Promise((done) => setTimeout(done, 20))
}

describe('MapView', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('gives two maps on one screen their own ids and reports load once each', async () => {
    const loads: string[] = []
    const Screen = defineComponent({
      setup: () => () => [
        h(MapView, { class: 'first', onLoad: () => loads.push('first') }),
        h(MapView, { class: 'second', onLoad: () => loads.push('second') }),
      ],
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    await mapsSettled()

    const ids = wrapper.findAll('.map-view').map((map) => map.attributes('id'))
    expect(ids).toHaveLength(2)
    expect(ids[0]).toMatch(/^map_\d+$/)
    expect(ids[0]).not.toBe(ids[1])
    // Sorted because either map may load first; a second load from one of them would lengthen the
    // list and fail.
    expect(loads.sort()).toEqual(['first', 'second'])
    // One finger is left to the page; the map says so when touched.
    const container = wrapper.find('.map-view').element
    expect(container.getAttribute('data-gesture-handling-touch-content')).toBe('map_two_fingers')
    wrapper.unmount()
  })

  it('opens the location pin popup at once and leaves the location alone until a drag', async () => {
    const location = ref({ latitude: 56.1, longitude: 10.2 })
    const wrapper = mount(MapView, {
      attachTo: document.body,
      props: {
        location: location.value,
        'onUpdate:location': (moved?: typeof location.value) => {
          // The event may carry no location, so the ref changes only when one is given.
          if (moved) location.value = moved
        },
      },
    })
    await mapsSettled()
    expect(wrapper.find('.leaflet-popup-content').text()).toBe('Position')
    expect(location.value).toEqual({ latitude: 56.1, longitude: 10.2 })
    wrapper.unmount()
  })

  it('renames the location pin and its popup when the language changes', async () => {
    const wrapper = mount(MapView, {
      attachTo: document.body,
      props: { location: { latitude: 56.1, longitude: 10.2 } },
    })
    await mapsSettled()
    // Looked up afresh on each call, so a marker element replaced by the language change is still
    // found.
    const pin = () => wrapper.find('.velmora-pin')
    expect(pin().attributes('title')).toBe('Position')
    translator().locale.value = 'de'
    await flushPromises()
    expect(pin().attributes('title')).toBe('Standort')
    expect(wrapper.find('.leaflet-popup-content').text()).toBe('Standort')
    // The locale ref outlives this test, so it goes back to the language the other tests expect.
    translator().locale.value = 'en'
    wrapper.unmount()
  })
})
