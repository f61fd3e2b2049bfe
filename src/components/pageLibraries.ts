import { preloadBarChart } from './killsGraph/chartLoader'
import { preloadLeaflet } from './map/leafletLoader'

/**
 * For pages that show their map and chart only once their data is in: the two libraries
 * download beside the page's own requests instead of after them.
 */
export function preloadMapAndChart(): void {
  preloadLeaflet()
  preloadBarChart()
}
