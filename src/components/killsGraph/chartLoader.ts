import { markRaw, type Component } from 'vue'

let loading: Promise<Component> | undefined

/**
 * The chart component through the library's core entry with only the bar
 * type registered; the default entry would pull in every chart type. Loaded
 * on first use so that pages without a chart never download it.
 */
export function loadBarChartComponent(): Promise<Component> {
  loading ??= Promise.all([import('vue3-apexcharts/core'), import('apexcharts/bar')]).then(
    ([chart]) => markRaw(chart.default),
  )
  return loading
}
