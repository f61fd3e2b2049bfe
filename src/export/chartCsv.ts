import { buildCsv, type CsvPieces } from './csvDocument'
import type { Translate } from './translate'

export interface ChartCounts {
  labels: readonly string[]
  counts: readonly number[]
}

/** The bars as shown: each period's label as the server sent it, and its count. */
export function buildChartCsv(chart: ChartCounts, translate: Translate): Promise<CsvPieces> {
  const bars = chart.labels.map((label, index) => ({ label, count: chart.counts[index] }))
  return buildCsv([translate('app_period'), translate('Kills')], bars, (bar) => [
    bar.label,
    bar.count,
  ])
}
