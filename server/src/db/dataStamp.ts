import { prepared, type Db } from './connection'

/**
 * A mark that moves whenever the data may have changed: every write through this connection
 * moves total_changes() and every other connection's commit moves data_version. Whatever was
 * read under one stamp still holds while the stamp is the same. A stamp read before the data is
 * as good: what is kept under it is at least as new as the stamp says.
 */
export function dataStamp(db: Db): string {
  // Two plain statements cost less than one that joins them through pragma_data_version().
  const ownWrites = prepared(db, 'SELECT total_changes()').pluck().get() as number
  const othersCommits = prepared(db, 'PRAGMA data_version').pluck().get() as number
  return `${ownWrites}.${othersCommits}`
}

/** Values worked out from the data, kept only while the data stays as it was. */
export class KeptWhileUnchanged<V> {
  private stamp = ''
  private readonly values = new Map<string, V>()

  constructor(private readonly db: Db) {}

  /**
   * The value under `key`, or `read()`'s when none is kept; `undefined` is never kept. `stamp`
   * is the data's, read before now.
   */
  get(key: string, read: () => V | undefined, stamp = dataStamp(this.db)): V | undefined {
    if (stamp !== this.stamp) {
      this.values.clear()
      this.stamp = stamp
    }
    const kept = this.values.get(key)
    if (kept !== undefined) return kept
    const value = read()
    if (value !== undefined) this.values.set(key, value)
    return value
  }
}
