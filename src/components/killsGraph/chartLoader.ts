import { loadOnce } from '@/components/loadOnce'

type BarChartLibrary = typeof import('./barChartLibrary')

/** Settles when the chart library may download; a page with a map above its chart holds it. */
let mayStart: Promise<void> = Promise.resolve()

/**
 * The chart library, loaded on first use so that pages without a chart never
 * download it. Pages with a chart call it on entry, beside their API calls, so
 * the download does not wait for the answers.
 */
export const loadBarChart: () => Promise<BarChartLibrary> = loadOnce(async () => {
  await mayStart
  return import('./barChartLibrary')
})

/** Starts the download early; a failure is logged here and met again by loadBarChart. */
export function preloadBarChart(): void {
  loadBarChart().catch((error: unknown) =>
    console.warn('Preloading the chart library failed:', error),
  )
}

/**
 * A chart below the fold lets what is above it download first: the library waits for
 * `ready`, which must not reject. Has no effect once the library is on its way.
 */
export function holdBarChartUntil(ready: Promise<void>): void {
  mayStart = ready
}

/** Loads what belongs with a drawn chart once the library has come (or failed to). */
export async function afterBarChart<T>(load: () => Promise<T>): Promise<T> {
  await Promise.allSettled([loadBarChart()])
  return load()
}
