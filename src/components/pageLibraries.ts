import { holdBarChartUntil, preloadBarChart } from './killsGraph/chartLoader'
import { firstTilesShown } from './map/firstTiles'
import { loadLeaflet } from './map/leafletLoader'

/** Longest the chart below a map waits for the map's tiles. */
const chartWaitForTilesMs = 3000
const tileFadeInMs = 250

/**
 * For pages that show their map and chart only once their data is in: the two libraries
 * download beside the page's own requests instead of after them. On a slow line they would
 * share it; the map, the page's first sight, goes first, and the chart library follows once
 * the map's first tiles are drawn.
 */
export function preloadMapAndChart(): void {
  const leaflet = loadLeaflet()
  leaflet.catch((error: unknown) => console.warn('Preloading the map library failed:', error))
  holdBarChartUntil(afterFirstTiles(leaflet))
  preloadBarChart()
}

function afterFirstTiles(leaflet: Promise<unknown>): Promise<void> {
  // A map library that cannot load draws no tiles: the chart need not wait then.
  const tiles = leaflet.then(
    () => firstTilesShown,
    () => undefined,
  )
  const longestWait = new Promise<void>((resolve) => setTimeout(resolve, chartWaitForTilesMs))
  return Promise.race([tiles, longestWait]).then(afterTilesFadeIn)
}

// Loaded tiles fade in over 200 ms before they are fully painted; the chart starts after.
function afterTilesFadeIn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, tileFadeInMs))
}
