// Lookups shared by the record stores: an ID and its decimal text name the same record.

export type RecordId = number | string

/** When a store last fetched one record. */
export interface FetchTime {
  id: RecordId
  time: number
}

export function sameId(a: RecordId, b: RecordId): boolean {
  return String(a) === String(b)
}

/** Replaces the record with the same ID in its place, or appends it. */
export function putById<T extends { ID: RecordId }>(list: T[], record: T): void {
  const index = list.findIndex((held) => sameId(held.ID, record.ID))
  if (index === -1) list.push(record)
  else list[index] = record
}

/** Drops the earlier fetch times of the ID and records now as its latest. */
export function markFetched(lastFetched: FetchTime[], id: RecordId, time: number): FetchTime[] {
  return [...lastFetched.filter((entry) => !sameId(entry.id, id)), { id, time }]
}
