import type { Db } from '../connection'
import { initialSchema } from './001_initialSchema'
import { trapReports } from './002_trapReports'
import { tenantHistory } from './003_tenantHistory'

export interface Migration {
  version: number
  name: string
  sql: string
}

/** In order; a new change to the schema is a new entry at the end, never an edit of an old one. */
const migrations: Migration[] = [initialSchema, trapReports, tenantHistory]

/** Brings the schema up to date (or up to `upTo`); each migration runs in its own transaction. */
export function migrate(db: Db, upTo = Infinity): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`)
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null
  }
  const current = row.version ?? 0
  const record = db.prepare(
    'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)',
  )
  for (const migration of migrations.filter((m) => m.version > current && m.version <= upTo)) {
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name, new Date().toISOString())
    })()
  }
  return migrations.at(-1)?.version ?? 0
}
