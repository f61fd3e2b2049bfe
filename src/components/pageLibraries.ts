import { holdBarChartUntil, preloadBarChart } from './killsGraph/chartLoader'
import { firstTilesShown } from './map/firstTiles'
import { loadLeaflet, preloadLeaflet } from './map/leafletLoader'

/** Longest the chart below a map waits for the map's tiles. */
const chartWaitForTilesMs = 3000
const tileFadeInMs = 250

/**
 * For pages that show their map and chart only once their data is in: the two libraries
 * download beside the page's own requests instead of after them. The chart sits below the
 * map, so its library waits until the map's first tiles are drawn: they share one network.
 */
export function preloadMapAndChart(): void {
  preloadLeaflet()
  holdBarChartUntil(afterFirstTiles())
  preloadBarChart()
}

function afterFirstTiles(): Promise<void> {
  // A map library that cannot load draws no tiles: the chart need not wait then.
  const tiles = loadLeaflet().then(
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
