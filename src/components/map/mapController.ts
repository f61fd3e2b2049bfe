import type * as Leaflet from 'leaflet'
import type { HeatPoint } from '@/components/trapsMap/heatWeights'
import { markFirstTilesShown } from './firstTiles'
import { followSize } from './followSize'
import { heatLayerHolder } from './heatLayer'
import type { LeafletKit } from './leafletLoader'
import {
  hasNumericLatLng,
  type LatLngValue,
  type MapLocation,
  type MarkerItem,
  type PopupContent,
} from './markerItem'
import type { MapLabels } from './mapLabels'
import {
  fitMarkersOptions,
  gestureHandlingOptions,
  locationZoom,
  mapOptions,
  startView,
  tileLayerSettings,
} from './mapSettings'
import { pinIconOptions, type PinKind } from './pins'
import type { PlatformName } from '@/platform/device'

const logPrefix = '[MapView]'

/** Stacking level of the control bar while a marker's popup is open, and otherwise. */
const controlBarBelowPopup = '100'
const controlBarNormal = '1000'

export interface MapControllerSettings {
  platform: PlatformName
  tileHost: string
  /** With a location, the draggable location pin is placed there. */
  location?: MapLocation
  /**
   * Positions the owner will place once the map reports `load`: the map opens on the view
   * that fitting to them gives, so no tiles are fetched for a view about to be left.
   */
  firstFit?: LatLngValue[]
  labels: MapLabels
  onLoad: () => void
  onLocationChange: (location: MapLocation) => void
}

export interface MapController {
  addMarkerToMap(latlng: LatLngValue, popupHtml?: PopupContent): void
  /** Resolves once the cluster group has placed every marker (for measuring). */
  addMarkersToMap(items: MarkerItem[]): Promise<void>
  fitBounds(bounds: Leaflet.LatLngBoundsExpression, options?: Leaflet.FitBoundsOptions): void
  setZoomAround(
    point: Leaflet.LatLngExpression | Leaflet.Point,
    zoom: number,
    options?: Leaflet.ZoomOptions,
  ): void
  fitMarkers(): void
  invalidateSize(): void
  markerCount(): number
  /** Lays the heat layer under the markers, loading its plugin on first use. */
  showHeat(points: HeatPoint[]): Promise<void>
  hideHeat(): void
  /** Puts the labels of another language on the controls, hints and location pin. */
  relabel(labels: MapLabels): void
  destroy(): void
}

/** What the gesture plugin adds to the map at run time. */
interface PluginMap extends Leaflet.Map {
  gestureHandling?: Leaflet.Handler
}

/** Creates the map in `element` and everything the map component adds on top of it. */
export function createMapController(
  kit: LeafletKit,
  element: HTMLElement,
  settings: MapControllerSettings,
): MapController {
  const { L, MarkerClusterGroup } = kit
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const markers: Leaflet.Marker[] = []
  const icons = new Map<PinKind, Leaflet.DivIcon>()
  let destroyed = false
  let labels = settings.labels
  let locationPopup: HTMLElement | undefined
  let locationPin: Leaflet.Marker | undefined

  const map: PluginMap = L.map(element, mapOptions(labels))
  const heat = heatLayerHolder(L, map)

  function later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!destroyed) action()
    }, ms)
    timers.add(timer)
  }

  // One icon per kind: thousands of markers share four icons.
  function icon(kind: PinKind): Leaflet.DivIcon {
    let made = icons.get(kind)
    if (!made) {
      made = L.divIcon(pinIconOptions(kind))
      icons.set(kind, made)
    }
    return made
  }

  function setControlBarLevel(level: string): void {
    element.querySelectorAll<HTMLElement>('.leaflet-top').forEach((bar) => {
      bar.style.zIndex = level
    })
  }

  // Opening a popup by tapping its marker puts it over the controls.
  const controlBarEvents = {
    popupopen: () => setControlBarLevel(controlBarBelowPopup),
    popupclose: () => setControlBarLevel(controlBarNormal),
  }

  function bindPopup(marker: Leaflet.Marker, popupHtml: PopupContent | undefined): void {
    if (!popupHtml) return
    marker.bindPopup(popupHtml)
    marker.on(controlBarEvents)
  }

  function invalidateSize(): void {
    try {
      map.invalidateSize()
    } catch (error) {
      console.warn(`${logPrefix} measuring the map element failed`, error)
    }
  }

  function fitTo(positions: Leaflet.LatLngExpression[]): void {
    map.fitBounds(L.latLngBounds(positions), fitMarkersOptions)
  }

  function fitMarkers(): void {
    if (markers.length === 0) return
    try {
      fitTo(markers.map((marker) => marker.getLatLng()))
    } catch (error) {
      console.warn(`${logPrefix} fitting the view to the markers failed`, error)
    }
  }

  /** The start view, or at once the fitted view of the positions the owner will place. */
  function showFirstView(): void {
    const positions = (settings.firstFit ?? []).filter(hasNumericLatLng)
    if (positions.length > 0 && !settings.location) fitTo(positions)
    else map.setView(startView.center, startView.zoom)
  }

  function placeLocationPin(location: MapLocation): void {
    const position: Leaflet.LatLngTuple = [location.latitude, location.longitude]
    map.setView(position, locationZoom)
    const pin = L.marker(position, {
      icon: icon('greenTrap'),
      title: labels.location,
      draggable: true,
      autoPan: false,
    })
    locationPopup = textContent(labels.location)
    locationPin = pin
    pin.bindPopup(locationPopup).addTo(map).openPopup()
    pin.on('dragend', () => {
      const { lat, lng } = pin.getLatLng()
      settings.onLocationChange({ latitude: lat, longitude: lng })
    })
  }

  function addMarkerToMap(latlng: LatLngValue, popupHtml?: PopupContent): void {
    const marker = L.marker([latlng.lat, latlng.lng], { icon: icon('greenPlace') })
    bindPopup(marker, popupHtml)
    marker.addTo(map)
    markers.push(marker)
  }

  function addMarkersToMap(items: MarkerItem[]): Promise<void> {
    if (items.length === 0) return Promise.resolve()
    return new Promise((placed) => {
      // Chunked, so that thousands of markers never freeze the screen. Between chunks the
      // browser gets its turn at once: a pause on top only delays the markers.
      const group = new MarkerClusterGroup({
        chunkedLoading: true,
        chunkDelay: 0,
        chunkProgress: (done: number, total: number) => {
          if (done === total) placed()
        },
      })
      // The plugin's typings describe Leaflet 2; at run time it is a layer of this Leaflet.
      const groupLayer = group as unknown as Leaflet.FeatureGroup
      const popups = new WeakMap<Leaflet.Layer, PopupContent>()
      const groupMarkers: Leaflet.Marker[] = []
      for (const item of items) {
        if (!hasNumericLatLng(item.latlng)) continue
        const kind: PinKind = item.options.trapMarker ? 'trap' : 'place'
        const marker = L.marker([item.latlng.lat, item.latlng.lng], {
          icon: icon(kind),
          // Pins are keyboard buttons; the title gives them a name.
          title: item.options.label,
        })
        if (item.options.popupHtml) popups.set(marker, item.options.popupHtml)
        groupMarkers.push(marker)
        markers.push(marker)
      }
      // A popup is bound when its pin is first tapped or pressed: binding thousands up front
      // costs more than drawing them. Later taps reach the marker's own popup handlers.
      groupLayer.on('click keypress', (event: Leaflet.LeafletEvent) => {
        const marker = (event as Leaflet.LeafletEvent & { layer?: Leaflet.Marker }).layer
        const popupHtml = marker && popups.get(marker)
        if (!marker || !popupHtml || !opensPopup(event)) return
        popups.delete(marker)
        bindPopup(marker, popupHtml)
        marker.openPopup()
      })
      if (groupMarkers.length === 0) {
        placed()
        return
      }
      group.addLayers(groupMarkers)
      map.addLayer(groupLayer)
      later(fitMarkers, 500)
    })
  }

  // Leaflet names its own buttons in English only.
  function labelControls(): void {
    nameButton('.leaflet-control-zoom-in', labels.zoomIn)
    nameButton('.leaflet-control-zoom-out', labels.zoomOut)
    const fullscreen = map.fullscreenControl
    if (fullscreen) {
      fullscreen.options.title = labels.fullScreen
      fullscreen.options.titleCancel = labels.exitFullScreen
      const full = element
        .querySelector('.leaflet-control-zoom-fullscreen')
        ?.getAttribute('aria-pressed')
      nameButton(
        '.leaflet-control-zoom-fullscreen',
        full === 'true' ? labels.exitFullScreen : labels.fullScreen,
      )
    }
    element
      .querySelectorAll('.leaflet-popup-close-button')
      .forEach((button) => button.setAttribute('aria-label', labels.closePopup))
  }

  function nameButton(selector: string, name: string): void {
    const button = element.querySelector(selector)
    button?.setAttribute('title', name)
    button?.setAttribute('aria-label', name)
  }

  // Leaflet writes a marker's title into its element once, when the marker is added.
  function renameLocationPin(): void {
    if (!locationPin) return
    locationPin.options.title = labels.location
    locationPin.getElement()?.setAttribute('title', labels.location)
  }

  function relabel(next: MapLabels): void {
    labels = next
    labelControls()
    if (locationPopup) locationPopup.textContent = labels.location
    renameLocationPin()
    // The plugin reads its hints when it is switched on.
    const gestures = map.gestureHandling
    if (gestures?.enabled()) {
      Object.assign(map.options, gestureHandlingOptions(labels))
      gestures.disable()
      gestures.enable()
    }
  }

  map.on('popupopen', labelControls)
  map.once('load', () => {
    later(settings.onLoad, 1)
    later(invalidateSize, 500)
  })
  map.once('error', (error) => console.error(`${logPrefix} map error`, error))
  const stopFollowingSize = followSize(element, invalidateSize)
  showFirstView()
  if (settings.location) placeLocationPin(settings.location)
  // Added once the view is settled: tiles are fetched for the view that is shown.
  const tiles = tileLayerSettings(settings.tileHost, settings.platform)
  L.tileLayer(tiles.url, tiles.options).once('load', markFirstTilesShown).addTo(map)
  labelControls()

  return {
    addMarkerToMap,
    addMarkersToMap,
    fitBounds: (bounds, options) => map.fitBounds(bounds, options),
    setZoomAround: (point, zoom, options) => map.setZoomAround(point, zoom, options),
    fitMarkers,
    invalidateSize,
    markerCount: () => markers.length,
    showHeat: (points) => heat.show(points),
    hideHeat: () => heat.hide(),
    relabel,
    destroy() {
      destroyed = true
      stopFollowingSize()
      heat.hide()
      timers.forEach((timer) => clearTimeout(timer))
      timers.clear()
      map.off()
      map.remove()
    },
  }
}

/** A tap, or Enter on a focused pin, as Leaflet's own popup binding takes them. */
function opensPopup(event: Leaflet.LeafletEvent): boolean {
  if (event.type !== 'keypress') return true
  const key = (event as Leaflet.LeafletKeyboardEvent).originalEvent
  return key.key === 'Enter' || key.keyCode === 13
}

// Leaflet reads a string popup as markup; a translation is text.
function textContent(text: string): HTMLElement {
  const element = document.createElement('span')
  element.textContent = text
  return element
}
