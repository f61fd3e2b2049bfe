/*
 * Runs the real map controller, with real Leaflet and cluster group, on elements in a simulated
 * document, and judges it by callbacks, by the marker count and by what Leaflet writes into the
 * element. Fake timers hold back the controller's delayed steps: the load report after 1 ms, and
 * the measuring and marker fitting after 500 ms. A test must therefore advance the clock before it
 * can see them. Tests destroy their map at the end, and the shared clean-up restores real timers
 * and empties the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { MarkerClusterGroup } from 'leaflet.markercluster'
import 'leaflet.fullscreen'
import { createMapController, type MapControllerSettings } from './mapController'
import { mapLabels } from './mapLabels'
import type { MarkerItem } from './markerItem'

/**
 * Overrides are spread last, so they replace the defaults. The default host is a placeholder, and
 * the default labels are the bare translation keys.
 */
function settings(overrides: Partial<MapControllerSettings> = {}): MapControllerSettings {
  return {
    platform: 'web',
    tileHost: 'https://{s}.example.test',
    labels: mapLabels((key) => key),
    onLoad: vi.fn(),
    onLocationChange: vi.fn(),
    ...overrides,
  }
}

function mapElement(): HTMLElement {
  const element = document.createElement('div')
  document.body.appendChild(element)
  return element
}

const kit = { L, MarkerClusterGroup }

function trapItem(lat: number, lng: number, popupHtml?: HTMLElement): MarkerItem {
  return { latlng: { lat, lng }, options: { trapMarker: true, popupHtml } }
}

describe('map controller', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('reports load once, 1 ms after the first view, also with a location pin', () => {
    const onLoad = vi.fn()
    const map = createMapController(kit, mapElement(), {
      ...settings({ onLoad }),
      location: { latitude: 56, longitude: 10 },
    })
    expect(onLoad).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLoad).toHaveBeenCalledTimes(1)
    // The location pin sets the view a second time, but the controller listens for the map's load
    // with `once`, so no second report may follow.
    vi.advanceTimersByTime(1000)
    expect(onLoad).toHaveBeenCalledTimes(1)
    map.destroy()
  })

  it('does nothing for timers that come due after removal', () => {
    const onLoad = vi.fn()
    const map = createMapController(kit, mapElement(), settings({ onLoad }))
    // The first view has already queued the load report and the measuring. destroy() clears both,
    // and would otherwise leave callbacks running against a removed map.
    map.destroy()
    vi.advanceTimersByTime(1000)
    expect(onLoad).not.toHaveBeenCalled()
  })

  it('skips items without numeric coordinates and keeps an empty list off the map', async () => {
    const map = createMapController(kit, mapElement(), settings())
    await map.addMarkersToMap([])
    expect(map.markerCount()).toBe(0)
    await map.addMarkersToMap([
      trapItem(55.5, 9.4),
      trapItem(Number.NaN, 9.4),
      { latlng: { lat: '55' as unknown as number, lng: 9 }, options: {} },
      trapItem(55.6, 9.5),
    ])
    // The NaN latitude and the string '55' are skipped before a marker is made, so two of the four
    // items reach the list that markerCount() reads.
    expect(map.markerCount()).toBe(2)
    map.destroy()
  })

  it('shows the location label as text, never as markup', () => {
    const element = mapElement()
    const label = '<img src=x onerror="alert(1)"> Standort'
    const map = createMapController(kit, element, {
      ...settings({ labels: { ...mapLabels((key) => key), location: label } }),
      location: { latitude: 56, longitude: 10 },
    })
    // The pin's popup is opened while the controller is being created, so its content is in the
    // element without advancing any timer.
    const popup = element.querySelector('.leaflet-popup-content')!
    expect(popup.textContent).toBe(label)
    expect(popup.querySelector('img')).toBeNull()
    map.destroy()
  })

  it('names its buttons in the given language and again after a change of language', async () => {
    const element = mapElement()
    // This lookup returns the key behind a language prefix, so an expected name shows both which
    // key was used and which set of labels was in force.
    const german = mapLabels((key) => `de:${key}`)
    const map = createMapController(kit, element, {
      ...settings({ labels: german }),
      location: { latitude: 56, longitude: 10 },
    })
    const names = () =>
      ['zoom-in', 'zoom-out', 'zoom-fullscreen']
        .map((name) =>
          element.querySelector(`.leaflet-control-${name}`)?.getAttribute('aria-label'),
        )
        .concat(element.querySelector('.leaflet-popup-close-button')?.getAttribute('aria-label'))
    expect(names()).toEqual([
      'de:map_zoom_in',
      'de:map_zoom_out',
      'de:map_full_screen',
      'de:map_close_popup',
    ])

    // The popup is still open here, so relabel() has to rewrite the existing close button and
    // popup text; nothing is reopened to pick up the new names.
    map.relabel(mapLabels((key) => `da:${key}`))
    expect(names()).toEqual([
      'da:map_zoom_in',
      'da:map_zoom_out',
      'da:map_full_screen',
      'da:map_close_popup',
    ])
    expect(element.querySelector('.leaflet-popup-content')!.textContent).toBe('da:location')
    map.destroy()
  })

  it('lowers the control bar while a marker popup is open', async () => {
    const element = mapElement()
    const map = createMapController(kit, element, settings())
    const popup = document.createElement('div')
    popup.textContent = 'Trap 1'
    map.addMarkerToMap({ lat: 55.49, lng: 9.47 }, popup)
    const marker = element.querySelector<HTMLElement>('.velmora-pin')!
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const bars = [...element.querySelectorAll<HTMLElement>('.leaflet-top')]
    // Without this check the next comparison would also pass with no bars at all, as two empty
    // lists are equal.
    expect(bars.length).toBeGreaterThan(0)
    expect(bars.map((bar) => bar.style.zIndex)).toEqual(bars.map(() => '100'))
    expect(element.textContent).toContain('Trap 1')
    element
      .querySelector<HTMLElement>('.leaflet-popup-close-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(bars.map((bar) => bar.style.zIndex)).toEqual(bars.map(() => '1000'))
    map.destroy()
  })

  it('opens a group pin popup on its first tap or Enter, bound only then', async () => {
    const element = mapElement()
    // Pins are drawn inside the map's visible bounds only.
    Object.defineProperties(element, { clientWidth: { value: 400 }, clientHeight: { value: 400 } })
    const map = createMapController(kit, element, settings())
    // Gives a function instead of an element, so the popup's content is built only when it is
    // needed.
    const popupOf = (text: string) => () => {
      const popup = document.createElement('div')
      popup.textContent = text
      return popup
    }
    // The two positions lie about 15 degrees of latitude apart, so the fitted view draws two
    // separate pins instead of one cluster.
    await map.addMarkersToMap([
      {
        latlng: { lat: 55.49, lng: 9.47 },
        options: { trapMarker: true, popupHtml: popupOf('Trap A') },
      },
      {
        latlng: { lat: 40.0, lng: -3.0 },
        options: { trapMarker: true, popupHtml: popupOf('Trap B') },
      },
    ])
    // The view fits the markers shortly after they are placed.
    vi.advanceTimersByTime(600)
    const [first, second] = element.querySelectorAll<HTMLElement>('.velmora-pin')
    expect(element.querySelector('.leaflet-popup')).toBeNull()

    first.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('Trap A')
    const bars = [...element.querySelectorAll<HTMLElement>('.leaflet-top')]
    expect(bars.map((bar) => bar.style.zIndex)).toEqual(bars.map(() => '100'))

    // The group listener hears every key press on a pin. A key other than Enter must leave the
    // second popup unbound and the first one open.
    second.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }))
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('Trap A')
    second.dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    )
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('Trap B')

    element
      .querySelector<HTMLElement>('.leaflet-popup-close-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(bars.map((bar) => bar.style.zIndex)).toEqual(bars.map(() => '1000'))
    // From then on the marker's own binding opens it.
    second.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The first opening removed the marker from the group's pending popups, so the group listener
    // now ignores the click and only the marker's own binding acts.
    expect(element.querySelectorAll('.leaflet-popup-content')).toHaveLength(1)
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('Trap B')
    map.destroy()
  })

  describe('first view', () => {
    // jsdom lays nothing out: the map element gets a phone's size so that tiles are made.
    function sizedElement(): HTMLElement {
      const element = mapElement()
      Object.defineProperty(element, 'clientWidth', { value: 412 })
      Object.defineProperty(element, 'clientHeight', { value: 350 })
      return element
    }
    // Reads the zoom out of each tile's address. A view that was shown and then left would add a
    // second zoom to the set.
    const tileZooms = (element: HTMLElement) =>
      new Set(
        [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
          (tile) => /z=(\d+)/.exec(tile.src)?.[1],
        ),
      )
    const customers = [trapItem(55.4, 9.2), trapItem(56.9, 10.8), trapItem(Number.NaN, 1)]

    // At zoom 7 the world is 32768 px wide and the two valid customers span about 146 by 246 px.
    // That fits the 412 by 350 element less 50 px padding on each side, 312 by 250; zoom 8 would
    // double the span. Without a usable position the start view's zoom 14 applies.
    it.each([
      ['positions given', customers.map((item) => item.latlng), '7'],
      ['no positions', undefined, '14'],
      ['only positions without numbers', [{ lat: Number.NaN, lng: 9 }], '14'],
    ])('with %s, asks tiles for its first view only', (_, firstFit, zoom) => {
      const element = sizedElement()
      const onLoad = vi.fn()
      const map = createMapController(kit, element, settings({ firstFit, onLoad }))
      expect([...tileZooms(element)]).toEqual([zoom])
      vi.advanceTimersByTime(1)
      expect(onLoad).toHaveBeenCalledTimes(1)
      map.destroy()
    })

    it('opens on the view that fitting to the placed markers keeps', async () => {
      const element = sizedElement()
      const firstFit = customers.map((item) => item.latlng)
      const map = createMapController(kit, element, settings({ firstFit }))
      const placed = map.addMarkersToMap(customers)
      // 600 ms passes the 500 ms wait before the controller fits the placed markers. That fit must
      // land on the zoom already shown, so no tiles of another zoom appear.
      await vi.advanceTimersByTimeAsync(600)
      await placed
      expect([...tileZooms(element)]).toEqual(['7'])
      map.destroy()
    })

    it('opens on the location pin, not on given positions', () => {
      const element = sizedElement()
      const map = createMapController(kit, element, {
        ...settings({ firstFit: customers.map((item) => item.latlng) }),
        location: { latitude: 56, longitude: 10 },
      })
      // With a location the given positions are not fitted, not even briefly: that would leave
      // tiles of zoom 7 in the set.
      expect([...tileZooms(element)]).toEqual(['14'])
      map.destroy()
    })
  })
})
