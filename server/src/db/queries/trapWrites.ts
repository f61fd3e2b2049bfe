/*
 * Stores what users do to a trap: reports, settings, moves between companies, location and
 * pictures. Writes that touch several tables run in one transaction, so a report is never kept
 * without its effect on the trap row. The caller passes `now`, and one action uses the same time
 * wherever it is recorded. Comments, addresses, positions and pictures are stored with that time,
 * because reading compares it with a company's periods to decide what to show.
 */
import { prepared, type Db } from '../connection'

/** A full cartridge and a fresh battery, as the trap reports them. */
export const fullCo2Shots = 80
/**
 * Both figures are also the column defaults of a new trap in the schema.
 */
export const freshBatteryVoltage = 750

/** Daytime setting waiting for the trap to take it over at its next report. */
export const daytimePending = 1
export const daytimeApplied = 2

export interface Checklist {
  food: number
  cleaned: number
  co2Changed: number
  batteryChanged: number
  attached: number
  comment: string
  uniqueNumber: string
}

/**
 * Only a flag of exactly 1 resets its column. With co2Changed 1 and batteryChanged 0, a trap at 12
 * shots and 610 becomes 80 and 610.
 */
function refill(db: Db, trapId: number, checklist: Checklist): void {
  prepared(
    db,
    `UPDATE traps SET
       co2_shots = CASE WHEN ? = 1 THEN ? ELSE co2_shots END,
       battery_status = CASE WHEN ? = 1 THEN ? ELSE battery_status END
     WHERE id = ?`,
  ).run(checklist.co2Changed, fullCo2Shots, checklist.batteryChanged, freshBatteryVoltage, trapId)
}

/**
 * The CHECK on trap_reports.kind accepts just these two words, so a new kind needs a migration
 * too.
 */
type ReportKind = 'service' | 'installation'

function insertReport(
  db: Db,
  kind: ReportKind,
  trapId: number,
  userId: number,
  report: Checklist & { address?: string },
  now: string,
): void {
  // The values are bound by position and must follow the column list. A service has no address and
  // stores NULL, while an empty address stays an empty string.
  prepared(
    db,
    `INSERT INTO trap_reports (kind, trap_id, user_id, created_at, food, cleaned, co2_changed,
       battery_changed, attached, comment, unique_number, address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    kind,
    trapId,
    userId,
    now,
    report.food,
    report.cleaned,
    report.co2Changed,
    report.batteryChanged,
    report.attached,
    report.comment,
    report.uniqueNumber,
    report.address ?? null,
  )
}

export function recordService(
  db: Db,
  trapId: number,
  userId: number,
  checklist: Checklist,
  now: string,
): void {
  db.transaction(() => {
    insertReport(db, 'service', trapId, userId, checklist, now)
    // The kill count since service starts again at 0, while total_kills is left alone. An empty
    // comment also replaces the previous one.
    prepared(
      db,
      `UPDATE traps SET kills_since_service = 0, last_service_at = ?, latest_comment = ?,
         latest_comment_at = ? WHERE id = ?`,
    ).run(now, checklist.comment, now, trapId)
    refill(db, trapId, checklist)
  })()
}

export function recordInstallation(
  db: Db,
  trapId: number,
  userId: number,
  report: Checklist & { address: string },
  now: string,
): void {
  db.transaction(() => {
    insertReport(db, 'installation', trapId, userId, report, now)
    // Installing puts the trap in service; the kill count and the last service date stay as they
    // were.
    prepared(
      db,
      `UPDATE traps SET active = 1, installation_at = ?, address = ?, address_at = ?,
         latest_comment = ?, latest_comment_at = ? WHERE id = ?`,
    ).run(now, report.address, now, report.comment, now, trapId)
    refill(db, trapId, report)
  })()
}

/** Hours are kept in the 0 to 23 form of the record. */
export function storeDayTime(
  db: Db,
  trapId: number,
  setting: { timeOff: number; timeOn: number; days: number },
  now: string,
): void {
  // A trap has one setting, so a second one overwrites the first and goes back to pending, even if
  // the first was already applied.
  prepared(
    db,
    `INSERT INTO daytime_settings (trap_id, time_off, time_on, days, status, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (trap_id) DO UPDATE SET time_off = excluded.time_off,
       time_on = excluded.time_on, days = excluded.days, status = excluded.status,
       updated_at = excluded.updated_at`,
  ).run(trapId, setting.timeOff, setting.timeOn, setting.days, daytimePending, now)
}

export function setKillSpecies(db: Db, killId: number, species: number): void {
  prepared(db, 'UPDATE kills SET species = ? WHERE id = ?').run(species, killId)
}

/**
 * Only the open assignment is closed, so earlier periods keep their end. A trap in storage has
 * none, and nothing changes.
 */
function endAssignment(db: Db, trapId: number, now: string): void {
  prepared(
    db,
    'UPDATE trap_assignments SET ended_at = ? WHERE trap_id = ? AND ended_at IS NULL',
  ).run(now, trapId)
}

/** A new company starts a new assignment; what the trap recorded before stays with the old one. */
export function moveTrapToCustomer(db: Db, trapId: number, customerId: number, now: string): void {
  db.transaction(() => {
    // IS NOT also compares NULL: a trap from storage has no customer, and with <> it would never
    // match.
    const moved = prepared(
      db,
      'UPDATE traps SET customer_id = ? WHERE id = ? AND customer_id IS NOT ?',
    ).run(customerId, trapId, customerId)
    // The trap is already with this company, so its current period goes on unbroken.
    if (moved.changes === 0) return
    // This must come before the INSERT: the new assignment has no end either and would be closed
    // at once.
    endAssignment(db, trapId, now)
    prepared(
      db,
      'INSERT INTO trap_assignments (trap_id, customer_id, started_at) VALUES (?, ?, ?)',
    ).run(trapId, customerId, now)
  })()
}

/** Back in the dealer's storage: out of service and no longer any company's trap. */
export function moveTrapToStorage(db: Db, trapId: number, now: string): void {
  db.transaction(() => {
    prepared(db, 'UPDATE traps SET active = 0, customer_id = NULL WHERE id = ?').run(trapId)
    endAssignment(db, trapId, now)
  })()
}

export function updateTrapLocation(
  db: Db,
  trapId: number,
  location: { latitude: string; longitude: string; address: string },
  now: string,
): void {
  prepared(
    db,
    `UPDATE traps SET latitude = ?, longitude = ?, position_at = ?, address = ?, address_at = ?
     WHERE id = ?`,
  ).run(location.latitude, location.longitude, now, location.address, now, trapId)
}

export function storeTrapPicture(
  db: Db,
  trapId: number,
  picture: { slot: number; base64: string; description: string },
  now: string,
): void {
  // A new picture in a taken slot replaces the old one and its upload time, which decides who sees
  // it.
  prepared(
    db,
    `INSERT INTO trap_pictures (trap_id, slot, image_base64, description, uploaded_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (trap_id, slot) DO UPDATE SET image_base64 = excluded.image_base64,
       description = excluded.description, uploaded_at = excluded.uploaded_at`,
  ).run(trapId, picture.slot, picture.base64, picture.description, now)
}
