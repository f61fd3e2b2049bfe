import { httpClient, type ApiEnvelope } from '@/data/apiClient'
import type { KillsPeriod } from '@/data/killsPeriod.enum'
import { signedInUserHeaders } from '@/data/customer/signedInUser'
import type { RecordId } from '@/data/recordList'
import { logFailure, resultDataOf } from '@/data/serviceCalls'
import { buildStatisticsQuery } from './statisticsQuery'

/** One bar of the kills chart: a period label and the kills counted in it. */
export interface StatisticsEntry {
  Period: string
  TotalKillCount: number
}

/**
 * Kill counts per period, or nothing (logged). Sent straight through the HTTP client: the chart
 * shows live figures only, never the response cache.
 */
async function getTrapStatistics(
  period: KillsPeriod,
  fromDate: string,
  toDate: string,
  customerId?: RecordId | null,
  trapId?: RecordId | null,
): Promise<StatisticsEntry[] | undefined> {
  const operation = 'StatisticsApi.getTrapStatistics'
  const headers = signedInUserHeaders(operation)
  if (!headers) return undefined
  const path = `Statistics/GetTrapStatistics?${buildStatisticsQuery(period, fromDate, toDate, customerId, trapId)}`
  try {
    const response = await httpClient().get<ApiEnvelope<StatisticsEntry[]>>(path, { headers })
    return resultDataOf(operation, {
      data: response.data,
      status: response.status,
      statusText: response.statusText,
      headers: {},
    })
  } catch (error) {
    logFailure(operation, error)
    return undefined
  }
}

export const StatisticsApi = { getTrapStatistics }
