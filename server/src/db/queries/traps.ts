/*
 * Reads traps and builds their records, limited to what the viewer may see. One TrapFilter goes
 * into the queries for rows, pictures and alarms, so they cover the same traps, and the results
 * are joined in memory by trap id. historyView() gives a function that tells, for a trap and a
 * time, whether the viewer sees what was recorded then. Both readers of records pass through
 * withPicturesAndAlarms(); the full record adds messages and kills.
 */
import { historyView, type HistoryView } from '../../access/ownHistory'
import type { Scope } from '../../access/scope'
import { prepared, type Db } from '../connection'
import {
  toAlarm,
  toTrapRecord,
  type AlarmRow,
  type FullTrapRecord,
  type KillRecord,
  type PictureRow,
  type TrapMessageRecord,
  type TrapRecord,
  type TrapRow,
} from '../../records/trapRecord'

/** A condition on the traps table (alias t) with its bound values; built only from fixed text. */
export interface TrapFilter {
  /**
   * This text becomes part of the SQL, so values belong in `params` behind a ?. It also keeps the
   * text the same for every id, and prepared() can reuse the statement.
   */
  where: string
  params: (string | number)[]
}

export const trapById = (id: number): TrapFilter => ({ where: 't.id = ?', params: [id] })
export const trapBySerial = (serial: string): TrapFilter => ({
  where: 't.serial_number = ?',
  params: [serial],
})

/**
 * The aliases are the names TrapRow is read by; d.status is renamed to say whose status it is.
 */
const trapColumns = `
  t.id, t.serial_number, t.name, tt.name AS trap_type_name, t.spec_type, t.active, t.dealer_id,
  t.customer_id, c.company_name, c.cvr, t.placement, t.address, t.latitude, t.longitude,
  t.total_kills, t.kills_since_service, t.co2_shots, t.battery_status, t.last_service_at,
  t.installation_at, t.delivery_at, t.last_kill_at, t.last_report_at, t.latest_comment,
  t.latest_comment_at, t.address_at, t.position_at, d.time_off, d.time_on, d.days, d.status AS daytime_status`

/** A trap (t) with its type (tt), company (c) and daytime setting (d). */
export const trapTables = `traps t
  LEFT JOIN trap_types tt ON tt.id = t.trap_type_id
  LEFT JOIN customers c ON c.id = t.customer_id
  LEFT JOIN daytime_settings d ON d.trap_id = t.id`

/**
 * The type, company and setting are left joins, so a trap in storage is still found, with NULL for
 * its company.
 */
export function findTrapRows(db: Db, filter: TrapFilter): TrapRow[] {
  return prepared(
    db,
    `SELECT ${trapColumns} FROM ${trapTables} WHERE ${filter.where} ORDER BY t.id`,
  ).all(...filter.params) as TrapRow[]
}

/**
 * Rows keep their order within a group, so the ORDER BY of a query still holds for each trap or
 * message.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const id = key(row)
    const group = groups.get(id)
    if (group) group.push(row)
    else groups.set(id, [row])
  }
  return groups
}

/** The row without the comment, address and position the viewer may not see. */
function visibleRow(row: TrapRow, sees: HistoryView): TrapRow {
  // A copy is changed, because the row may belong to the caller, who read it for the access check.
  const visible = { ...row }
  if (!sees(row.id, row.latest_comment_at)) visible.latest_comment = ''
  if (!sees(row.id, row.address_at)) visible.address = ''
  if (!sees(row.id, row.position_at)) Object.assign(visible, { latitude: '', longitude: '' })
  return visible
}

/** Records of single traps, pictures included, in a few queries, as the viewer may see them. */
export function readTrapRecords(db: Db, filter: TrapFilter, viewer: Scope): TrapRecord[] {
  const sees = historyView(db, viewer, filter)
  return withPicturesAndAlarms(db, findTrapRows(db, filter), filter, sees)
}

function withPicturesAndAlarms(
  db: Db,
  rows: TrapRow[],
  filter: TrapFilter,
  sees: HistoryView,
): TrapRecord[] {
  // Without rows the two queries below have nothing to add.
  if (rows.length === 0) return []
  // The join to traps is there for the filter, whose condition names the alias t.
  const pictures = prepared(
    db,
    `SELECT p.trap_id, p.slot, p.image_base64, p.description, p.uploaded_at
       FROM trap_pictures p JOIN traps t ON t.id = p.trap_id WHERE ${filter.where}`,
  ).all(...filter.params) as PictureRow[]
  // Only the alarms of the last message count here; a trap with no last message gets an empty
  // list.
  const alarms = prepared(
    db,
    `SELECT t.id AS owner_id, a.is_alarm, a.display_name
       FROM message_alarms a JOIN traps t ON a.message_id = t.last_message_id
       WHERE ${filter.where} ORDER BY a.id`,
  ).all(...filter.params) as AlarmRow[]
  const visiblePictures = pictures.filter((p) => sees(p.trap_id, p.uploaded_at))
  const picturesByTrap = groupBy(visiblePictures, (p) => p.trap_id)
  const alarmsByTrap = groupBy(alarms, (a) => a.owner_id)
  return rows.map((row) =>
    toTrapRecord(
      visibleRow(row, sees),
      picturesByTrap.get(row.id) ?? [],
      alarmsByTrap.get(row.id) ?? [],
    ),
  )
}

interface MessageRow {
  id: number
  sent_at: string
  voltage: number
  co2_shots: number
  link_quality: number
}

/**
 * Newest first, with the id deciding between messages of the same time. One query fetches the
 * alarms of all messages, rather than one query per message.
 */
function readMessages(db: Db, trapId: number): TrapMessageRecord[] {
  const messages = prepared(
    db,
    `SELECT id, sent_at, voltage, co2_shots, link_quality FROM status_messages
       WHERE trap_id = ? ORDER BY sent_at DESC, id DESC`,
  ).all(trapId) as MessageRow[]
  const alarms = prepared(
    db,
    `SELECT a.message_id AS owner_id, a.is_alarm, a.display_name
       FROM message_alarms a JOIN status_messages m ON m.id = a.message_id
       WHERE m.trap_id = ? ORDER BY a.id`,
  ).all(trapId) as AlarmRow[]
  const alarmsByMessage = groupBy(alarms, (a) => a.owner_id)
  return messages.map((m) => ({
    StatusDateTime: m.sent_at,
    AlarmsOnTrap: (alarmsByMessage.get(m.id) ?? []).map(toAlarm),
    Voltage: m.voltage,
    TimeSinceCO2Change: m.co2_shots,
    LinkQuality: m.link_quality,
  }))
}

/**
 * The aliases are already the field names of the record, so the rows need no mapping.
 */
function readKills(db: Db, trapId: number): KillRecord[] {
  return prepared(
    db,
    `SELECT id AS TrapDataID, killed_at AS Date, direction AS KillDirection,
              species AS KillSpecies
       FROM kills WHERE trap_id = ? ORDER BY killed_at DESC, id DESC`,
  ).all(trapId) as KillRecord[]
}

/** The full record of a trap whose row was read already (for the access check). */
export function readFullTrapRecord(db: Db, row: TrapRow, viewer: Scope): FullTrapRecord {
  const filter = trapById(row.id)
  const sees = historyView(db, viewer, filter)
  // One row goes in, so exactly one record comes out.
  const [record] = withPicturesAndAlarms(db, [row], filter, sees)
  // Messages and kills are filtered by when they happened, so a company sees those from its own
  // periods.
  return {
    ...record,
    Messages: readMessages(db, row.id).filter((m) => sees(row.id, m.StatusDateTime)),
    KillHistory: readKills(db, row.id).filter((k) => sees(row.id, k.Date)),
  }
}
