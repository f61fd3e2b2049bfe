// The bench page: the app's own map code, driven by bench/markers.bench.ts.
import { loadLeaflet } from '../../src/components/map/leafletLoader'
import { createMapController } from '../../src/components/map/mapController'
import { mapLabels } from '../../src/components/map/mapLabels'
import type { MarkerItem } from '../../src/components/map/markerItem'
import { loadBarChart } from '../../src/components/killsGraph/chartLoader'
import { buildTrapItems, type TrapMapItem } from '../../src/components/trapsMap/mapItems'
import { buildTrapPopup } from '../../src/components/trapsMap/popupContent'

export interface MarkerRun {
  /** Building the records into marker items with their popups. */
  prepareMs: number
  /** addMarkersToMap until the last chunk is clustered and a frame is drawn. */
  placeMs: number
  markers: number
}

declare global {
  interface Window {
    runMarkers: (count: number, eagerPopups: boolean) => Promise<MarkerRun>
    loadChart: () => Promise<boolean>
  }
}

// Traps spread over Jutland and Funen.
function trapRecords(count: number) {
  // Both coordinates come from the id alone, so every run places the same points. The remainders
  // keep latitude in 54.8 up to 56.8 and longitude in 8.2 up to 12.2. For id 1, 7919 / 5000 adds
  // 1.5838, giving latitude 56.3838, and 4729 / 2500 adds 1.8916, giving longitude 10.0916. Ids
  // 10,000 apart share the same point.
  return Array.from({ length: count }, (_, id) => ({
    ID: id,
    Latitude: String(54.8 + ((id * 7919) % 10_000) / 5_000),
    Longitude: String(8.2 + ((id * 104_729) % 10_000) / 2_500),
    TrapType: { Name: 'Velmora Pro' },
    SerialNumber: `VM-${id}`,
    Address: `Farm road ${id}, 6000 Kolding`,
    TotalKills: id % 40,
    LastReceivedReport: null,
  }))
}

/**
 * With `eagerPopup` the popup is built here and its cost falls in prepareMs. Otherwise the builder
 * itself is handed over, and prepareMs holds no popup work.
 */
function marker(item: TrapMapItem, eagerPopup: boolean): MarkerItem {
  const popup = () => buildTrapPopup(item, { kills: 'Kills' }, () => undefined)
  return {
    latlng: { lat: item.latitude, lng: item.longitude },
    options: { popupHtml: eagerPopup ? popup() : popup, trapMarker: true },
  }
}

function nextFrame(): Promise<void> {
  // A frame callback runs before that frame is painted, so the second callback is what shows that
  // the first frame has gone by.
  return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())))
}

window.runMarkers = async (count, eagerPopups) => {
  const kit = await loadLeaflet()
  const element = document.getElementById('map')!
  // The promise executor runs at once, so `loaded` is set before the controller exists and could
  // call onLoad.
  let loaded!: () => void
  const ready = new Promise<void>((done) => (loaded = done))
  const map = createMapController(kit, element, {
    platform: 'web',
    tileHost: `${location.origin}/tiles/{s}`,
    labels: mapLabels((key) => key),
    onLoad: () => loaded(),
    onLocationChange: () => undefined,
  })
  // The map has reported its load before either clock starts, so loading Leaflet and the map
  // counts in neither figure.
  await ready

  const prepareStart = performance.now()
  const markers = buildTrapItems(trapRecords(count)).map((item) => marker(item, eagerPopups))
  const prepareMs = performance.now() - prepareStart

  const placeStart = performance.now()
  await map.addMarkersToMap(markers)
  await nextFrame()
  const placeMs = performance.now() - placeStart
  // Read before destroy, while the map still holds its markers.
  const placed = map.markerCount()
  map.destroy()
  return { prepareMs, placeMs, markers: placed }
}

window.loadChart = async () => Boolean(await loadBarChart())
