import { loadOnce } from '@/components/loadOnce'

type BarChartLibrary = typeof import('./barChartLibrary')

/**
 * The chart library, loaded on first use so that pages without a chart never
 * download it. Pages with a chart call it on entry, beside their API calls, so
 * the download does not wait for the answers.
 */
export const loadBarChart: () => Promise<BarChartLibrary> = loadOnce(
  () => import('./barChartLibrary'),
)

/** Starts the download early; a failure is logged here and met again by loadBarChart. */
export function preloadBarChart(): void {
  loadBarChart().catch((error: unknown) =>
    console.warn('Preloading the chart library failed:', error),
  )
}
