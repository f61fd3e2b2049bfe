// How the record stores look up one record: the held copy unless forced, else the server's.
// An answer that arrives after the store was reset (a log-out) belongs to the earlier user and
// is dropped.
import { sameId, putById, type RecordId } from './recordList'

/** What a store lends the lookup; the getters read its fields at the time of the call. */
export interface RecordSource<T extends { ID: RecordId }> {
  held(): T[]
  /** The store's reset count. */
  generation(): number
  fetch(id: RecordId): Promise<T | undefined>
  /** Called for every fetch of the session, also a failed one. */
  noteFetched(id: RecordId, time: number): void
  keep(record: T): void
  /**
   * Fetches on their way, by generation and ID, kept outside the store's state: given, finds of
   * one record that overlap share one request.
   */
  running?: Map<string, Promise<T | undefined>>
}

/**
 * The held record unless forced; a failed or dropped fetch gives nothing and keeps the held one.
 * With `running`, finds of one record that overlap share one request: a frame and its page that
 * both ask for the customer on entry get the same fresh answer.
 */
export function findRecord<T extends { ID: RecordId }>(
  source: RecordSource<T>,
  id: RecordId,
  force: boolean,
): Promise<T | undefined> {
  const held = source.held().find((record) => sameId(record.ID, id))
  if (held && !force) return Promise.resolve(held)

  const { running } = source
  if (!running) return fetchRecord(source, id)
  const key = `${source.generation()}:${String(id)}`
  const shared = running.get(key)
  if (shared) return shared
  const fetching = fetchRecord(source, id).finally(() => running.delete(key))
  running.set(key, fetching)
  return fetching
}

async function fetchRecord<T extends { ID: RecordId }>(
  source: RecordSource<T>,
  id: RecordId,
): Promise<T | undefined> {
  const generation = source.generation()
  const record = await source.fetch(id)
  if (isFromEarlierSession(generation, source.generation(), `record ${id}`)) return undefined
  source.noteFetched(id, Date.now())
  if (record) source.keep(record)
  return record
}

/** True (logged) when the store was reset while the answer was on its way. */
export function isFromEarlierSession(started: number, now: number, what: string): boolean {
  if (started === now) return false
  console.info(`The answer for ${what} came after a reset and is dropped`)
  return true
}

/** Puts a record into a store's list and map; gives the fresh copy of the map that pages read. */
export function shelveRecord<T extends { ID: RecordId }>(
  list: T[],
  map: Map<string, T>,
  record: T,
): Record<string, T> {
  putById(list, record)
  map.set(String(record.ID), record)
  return Object.fromEntries(map)
}

/** Empties a record store; its generation moves on, so answers still on their way are dropped. */
export function resetRecordStore(store: { generation: number; $reset(): void }): void {
  const generation = store.generation + 1
  // $patch would merge into the map and the record instead of emptying them.
  store.$reset()
  store.generation = generation
}
