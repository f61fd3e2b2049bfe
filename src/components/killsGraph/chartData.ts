import type { StatisticsEntry } from '@/data/statistics/StatisticsApi'
import { StatisticsApi } from '@/data/statistics/StatisticsApi'
import type { KillsPeriod } from '@/data/killsPeriod.enum'
import type { RecordId } from '@/data/recordList'
import { queryDateText } from './dateRange'

/** Bars of the chart: x-axis labels and kill counts, of equal length. */
export interface ChartData {
  labels: string[]
  counts: number[]
}

export function toChartData(entries: StatisticsEntry[]): ChartData {
  return {
    labels: entries.map((entry) => entry.Period),
    counts: entries.map((entry) => entry.TotalKillCount),
  }
}

export interface ChartQuery {
  period: KillsPeriod
  from: Date
  to: Date
  customerId?: RecordId | null
  trapId?: RecordId | null
}

/** The kills per period for the range, or undefined when the server gave nothing. */
export async function fetchChartData(query: ChartQuery): Promise<ChartData | undefined> {
  const entries = await StatisticsApi.getTrapStatistics(
    query.period,
    queryDateText(query.from),
    queryDateText(query.to),
    query.customerId,
    query.trapId,
  )
  return entries ? toChartData(entries) : undefined
}
