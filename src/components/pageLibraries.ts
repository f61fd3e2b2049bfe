import { preloadBarChart } from './killsGraph/chartLoader'
import { loadLeaflet } from './map/leafletLoader'

/**
 * For pages that show their map and chart only once their data is in: the two libraries
 * download beside the page's own requests instead of after them. On a slow line they would
 * share it; the map, the page's first sight, goes first and the chart follows.
 */
export function preloadMapAndChart(): void {
  loadLeaflet()
    .catch((error: unknown) => console.warn('Preloading the map library failed:', error))
    .finally(preloadBarChart)
}
