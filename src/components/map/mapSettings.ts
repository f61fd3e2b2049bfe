import type { LatLngBoundsLiteral, MapOptions, TileLayerOptions } from 'leaflet'
import type { PlatformName } from '@/platform/device'
import type { MapLabels } from './mapLabels'

/** Panning stops here; beyond these latitudes the projection has no tiles. */
export const panningLimits: LatLngBoundsLiteral = [
  [-89.98155760646617, -180],
  [89.99346179538875, 180],
]

export const startView = { center: [55.494716, 9.476437] as [number, number], zoom: 14 }

/** Zoom of the view on the location pin. */
export const locationZoom = 14

export const minZoom = 1
/** Also the clustering's bottom level: the cluster group needs the map to know it. */
export const maxZoom = 20

export const fitMarkersOptions = { maxZoom: 18, padding: [50, 50] as [number, number] }

/** How long the gesture hint stays after a wheel over the map, in ms. */
const gestureHintDuration = 1000

/** The options the gesture-handling plugin reads from the map. */
export interface GestureHandlingOptions {
  gestureHandling: boolean
  gestureHandlingOptions: {
    text: { touch: string; scroll: string; scrollMac: string }
    duration: number
  }
}

export function gestureHandlingOptions(labels: MapLabels): GestureHandlingOptions {
  return {
    // One finger and a plain wheel scroll the page; two fingers or Ctrl + wheel move the map.
    gestureHandling: true,
    gestureHandlingOptions: {
      text: { touch: labels.twoFingers, scroll: labels.wheelZoom, scrollMac: labels.wheelZoomMac },
      duration: gestureHintDuration,
    },
  }
}

export function mapOptions(labels: MapLabels): MapOptions & GestureHandlingOptions {
  return {
    attributionControl: false,
    zoomControl: true,
    fullscreenControl: true,
    fullscreenControlOptions: {
      position: 'topleft',
      title: labels.fullScreen,
      titleCancel: labels.exitFullScreen,
    },
    maxBounds: panningLimits,
    // 1.0 keeps the view inside the limits even while dragging
    maxBoundsViscosity: 1.0,
    minZoom,
    maxZoom,
    ...gestureHandlingOptions(labels),
  }
}

export interface TileLayerSettings {
  url: string
  options: TileLayerOptions
}

/**
 * Google satellite tiles. The iOS web view is served from the first mirror
 * only; elsewhere the requests are spread over the four mirrors.
 */
export function tileLayerSettings(tileHost: string, platform: PlatformName): TileLayerSettings {
  return {
    url: `${tileHost}/vt/lyrs=s&x={x}&y={y}&z={z}`,
    options: {
      subdomains: platform === 'ios' ? ['mt0'] : ['mt0', 'mt1', 'mt2', 'mt3'],
      minZoom,
      maxZoom,
    },
  }
}
