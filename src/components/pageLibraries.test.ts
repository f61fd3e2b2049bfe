/*
 * Checks when the bar chart library may load on a page that also shows a map. Leaflet's loader and
 * the chart drawing module are mocked, while the hold, the tile signal and the fade delay are the
 * real code, driven by fake timers. Each case imports fresh modules, starts the preload if the
 * page has a map, then moves the clock and looks at whether the chart promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The `vi.mock` calls are lifted above ordinary declarations, so the mock they refer to has to be
 * created in `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({ leaflet: vi.fn<() => Promise<unknown>>() }))

vi.mock('./killsGraph/barChartLibrary', () => ({ drawBarChart: vi.fn() }))
vi.mock('./map/leafletLoader', () => ({ loadLeaflet: mocks.leaflet }))

// Each case starts with fresh modules: the libraries load once per app.
async function freshModules() {
  vi.resetModules()
  return {
    pages: await import('./pageLibraries'),
    chart: await import('./killsGraph/chartLoader'),
    tiles: await import('./map/firstTiles'),
  }
}

/** Whether the promise has settled by now. */
function watch(promise: Promise<unknown>): () => boolean {
  let settled = false
  // `finally` runs on fulfilment and rejection alike, so true means settled, not necessarily
  // loaded.
  void promise.finally(() => (settled = true))
  return () => settled
}

describe('map and chart of one page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the chart library, then what goes with it, once the first tiles have faded in', async () => {
    mocks.leaflet.mockResolvedValue({})
    const { pages, chart, tiles } = await freshModules()
    const csvButton = vi.fn().mockResolvedValue('button')
    pages.preloadMapAndChart()
    const library = watch(chart.loadBarChart())
    const afterChart = chart.afterBarChart(csvButton)
    await vi.advanceTimersByTimeAsync(1000)
    expect(library()).toBe(false)
    expect(csvButton).not.toHaveBeenCalled()

    // Only 1000 of the 3000 ms limit have passed, so this signal ends the wait. The 250 ms fade
    // follows: still held at 100 ms, released by 300 ms.
    tiles.markFirstTilesShown()
    await vi.advanceTimersByTimeAsync(100)
    expect(library()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(library()).toBe(true)
    expect(await afterChart).toBe('button')
  })

  it.each([
    ['the map library fails to load', () => Promise.reject(new Error('offline')), 300],
    ['no tiles are ever drawn', () => new Promise(() => undefined), 3300],
  ])('loads the chart library all the same when %s', async (_, leaflet, waitMs) => {
    // A rejected load skips the tile wait and leaves just the 250 ms fade, hence 300. A promise
    // that never settles runs into the limit: 3000 + 250 = 3250, just under 3300.
    mocks.leaflet.mockImplementation(leaflet)
    const { pages, chart } = await freshModules()
    pages.preloadMapAndChart()
    const library = watch(chart.loadBarChart())
    await vi.advanceTimersByTimeAsync(waitMs)
    expect(library()).toBe(true)
  })

  it('lets a page without a map load the chart library at once', async () => {
    const { chart } = await freshModules()
    const library = watch(chart.loadBarChart())
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(library()).toBe(true)
  })
})
