import type { Migration } from './index'

/** Each trap's company holds it from the beginning of time: seeding ends with this as well. */
export const assignTrapsFromTheStart = `INSERT INTO trap_assignments (trap_id, customer_id, started_at)
  SELECT id, customer_id, '' FROM traps WHERE customer_id IS NOT NULL;`

/**
 * The geocoder's own street addresses, a mark that seeding finished, and which company held a
 * trap when, so that what one company recorded is not shown to the next.
 */
export const tenantHistory: Migration = {
  version: 3,
  name: 'street addresses, seed mark and trap assignments',
  sql: `
CREATE TABLE street_addresses (
  id INTEGER PRIMARY KEY,
  road TEXT NOT NULL,
  house_number TEXT NOT NULL,
  postcode TEXT NOT NULL,
  city TEXT NOT NULL,
  country_code TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE seed_marks (
  name TEXT PRIMARY KEY,
  completed_at TEXT NOT NULL
);
-- Seeding used to write the users in its last step, so a file with users was seeded in full.
INSERT INTO seed_marks (name, completed_at)
  SELECT 'demo', strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE EXISTS (SELECT 1 FROM users);

CREATE TABLE trap_assignments (
  id INTEGER PRIMARY KEY,
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- '' is the beginning of time: everything recorded before assignments were kept.
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX trap_assignments_trap ON trap_assignments(trap_id, customer_id);
${assignTrapsFromTheStart}

-- When the comment, the address and the position were last written; NULL is "always".
ALTER TABLE traps ADD COLUMN latest_comment_at TEXT;
ALTER TABLE traps ADD COLUMN address_at TEXT;
ALTER TABLE traps ADD COLUMN position_at TEXT;
`,
}
