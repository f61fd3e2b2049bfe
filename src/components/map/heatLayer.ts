import type * as Leaflet from 'leaflet'
import type { HeatPoint } from '@/components/trapsMap/heatWeights'
import { loadOnce } from '@/components/loadOnce'

/** Colours from a little to the most heat; the legend draws the same scale. */
export const heatGradient: Record<number, string> = {
  0.2: '#2c7bb6',
  0.45: '#abd9e9',
  0.65: '#ffffbf',
  0.85: '#fdae61',
  1: '#d7191c',
}

const heatOptions: Leaflet.HeatMapOptions = {
  radius: 30,
  blur: 20,
  max: 1,
  // A trap with a single kill next to one with hundreds must still show.
  minOpacity: 0.35,
  gradient: heatGradient,
}

/**
 * The plugin registers itself with the global Leaflet that the map chunk has
 * loaded; it is fetched only when the heat layer is first switched on.
 */
const loadHeatPlugin = loadOnce(async () => {
  await import('leaflet.heat')
})

export interface HeatLayerHolder {
  show(points: HeatPoint[]): Promise<void>
  hide(): void
}

/** Adds and removes the heat layer on a map; the latest of show and hide wins. */
export function heatLayerHolder(L: typeof Leaflet, map: Leaflet.Map): HeatLayerHolder {
  let layer: Leaflet.HeatLayer | undefined
  let request = 0

  function hide(): void {
    request += 1
    layer?.remove()
    layer = undefined
  }

  async function show(points: HeatPoint[]): Promise<void> {
    hide()
    const own = request
    await loadHeatPlugin()
    if (own !== request) return
    const latlngs = points.map((point): Leaflet.HeatLatLngTuple => [
      point.lat,
      point.lng,
      point.weight,
    ])
    layer = L.heatLayer(latlngs, heatOptions).addTo(map)
  }

  return { show, hide }
}
