/*
 * Merges the two report tables of version 1 into one, told apart by kind, and then drops them. The
 * copy must come before the drops; migrate() runs the text in one transaction, so a failure leaves
 * the old tables in place.
 */
import type { Migration } from './index'

/**
 * INSERT ... SELECT matches columns by position, so one shared list keeps all the SELECTs in step.
 * The old id is left out, since both tables may hold the same one.
 */
const checklistColumns = `trap_id, user_id, created_at, food, cleaned, co2_changed, battery_changed,
  attached, comment, unique_number`

/** Service and installation reports share one checklist, so they share one table. */
export const trapReports: Migration = {
  version: 2,
  name: 'service and installation reports in one table',
  sql: `
CREATE TABLE trap_reports (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('service', 'installation')),
  trap_id INTEGER NOT NULL REFERENCES traps(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  food INTEGER NOT NULL,
  cleaned INTEGER NOT NULL,
  co2_changed INTEGER NOT NULL,
  battery_changed INTEGER NOT NULL,
  attached INTEGER NOT NULL,
  comment TEXT NOT NULL,
  unique_number TEXT NOT NULL,
  -- Only an installation gives an address.
  address TEXT
);
CREATE INDEX trap_reports_trap ON trap_reports(trap_id, created_at);

INSERT INTO trap_reports (kind, ${checklistColumns}, address)
  SELECT kind, ${checklistColumns}, address FROM (
    SELECT 'service' AS kind, ${checklistColumns}, NULL AS address FROM service_reports
    UNION ALL
    SELECT 'installation' AS kind, ${checklistColumns}, address FROM installation_reports
  ) ORDER BY created_at;

DROP TABLE service_reports;
DROP TABLE installation_reports;
`,
}
