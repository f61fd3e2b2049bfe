type BarChartLibrary = typeof import('./barChartLibrary')

let loading: Promise<BarChartLibrary> | undefined

/**
 * The chart library, loaded on first use so that pages without a chart never
 * download it. Pages with a chart call it on entry, beside their API calls, so
 * the download does not wait for the answers.
 */
export function loadBarChart(): Promise<BarChartLibrary> {
  loading ??= import('./barChartLibrary').catch((error: unknown) => {
    // A failed download may succeed next time (the network came back).
    loading = undefined
    throw error
  })
  return loading
}

/** Starts the download early; a failure is logged here and met again by loadBarChart. */
export function preloadBarChart(): void {
  loadBarChart().catch((error: unknown) =>
    console.warn('Preloading the chart library failed:', error),
  )
}
