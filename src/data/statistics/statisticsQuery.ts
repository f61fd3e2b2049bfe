import { KillsPeriod } from '@/data/killsPeriod.enum'
import type { RecordId } from '@/data/recordList'

/** 0, the empty text and nothing all mean "no filter". */
function isFilter(id: RecordId | null | undefined): id is RecordId {
  return id !== undefined && id !== null && String(id).trim() !== '' && Number(id) !== 0
}

/**
 * The statistics query, form-encoded, keys in the server's order. The period goes out by its
 * name (Day, Week, ...); dates are yyyy-MM-dd texts.
 */
export function buildStatisticsQuery(
  period: KillsPeriod,
  fromDate: string,
  toDate: string,
  customerId?: RecordId | null,
  trapId?: RecordId | null,
): string {
  const query = new URLSearchParams({
    killsPeriod: KillsPeriod[period] ?? '',
    fromDate,
    toDate,
  })
  if (isFilter(customerId)) query.append('customerId', String(customerId))
  if (isFilter(trapId)) query.append('trapId', String(trapId))
  return query.toString()
}
