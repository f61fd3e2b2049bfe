/*
 * Checks that an upgrade keeps existing reports: it stops at version 1, fills the old tables,
 * migrates the rest and reads the merged table back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../connection'
import { migrate } from './index'

let db: Db
afterEach(() => db.close())

/**
 * trap_id is missing here because each INSERT names it first.
 */
const checklist = `user_id, created_at, food, cleaned, co2_changed, battery_changed, attached,
  comment, unique_number`

describe('migrations', () => {
  it('moves the reports of a version 1 database into the one report table', () => {
    db = openDatabase(':memory:')
    // Stopping at version 1 leaves the two old report tables in place to be filled.
    migrate(db, 1)
    db.exec(`
      INSERT INTO dealers (id, name) VALUES (1, 'D');
      INSERT INTO users (id, username, password_hash, user_group, customer_level, dealer_id)
        VALUES (1, 'u', 'x', 1, 1, 1);
      INSERT INTO traps (id, serial_number, dealer_id, delivery_at) VALUES (1, 'VM1', 1, '2024');
      INSERT INTO installation_reports (trap_id, ${checklist}, address)
        VALUES (1, 1, '2024-01-01', 1, 1, 1, 1, 1, 'Opsat', '7', 'Algade 3');
      INSERT INTO service_reports (trap_id, ${checklist})
        VALUES (1, 1, '2024-02-01', 0, 1, 0, 1, 1, 'Tømt', 'abc');
    `)
    expect(migrate(db)).toBe(3)
    // A file with users was seeded in full before the mark existed.
    expect(db.prepare('SELECT name FROM seed_marks').all()).toEqual([{ name: 'demo' }])
    const rows = db
      .prepare(
        'SELECT kind, created_at, comment, unique_number, address FROM trap_reports ORDER BY id',
      )
      .all()
    // The copy lists service reports first, so the installation gets the lower id only because the
    // copy sorts by created_at.
    expect(rows).toEqual([
      {
        kind: 'installation',
        created_at: '2024-01-01',
        comment: 'Opsat',
        unique_number: '7',
        address: 'Algade 3',
      },
      {
        kind: 'service',
        created_at: '2024-02-01',
        comment: 'Tømt',
        unique_number: 'abc',
        address: null,
      },
    ])
    // The backslash makes the underscore literal; trap_reports is the one name left that ends this
    // way.
    const old = db
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name LIKE '%\\_reports' ESCAPE '\\'")
      .get() as { n: number }
    expect(old.n).toBe(1)
    // A second run applies nothing and still returns the last version.
    expect(migrate(db)).toBe(3)
  })
})
