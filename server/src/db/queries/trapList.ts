import { seenByCustomer } from '../../access/ownHistory'
import type { Scope } from '../../access/scope'
import { prepared, type Db } from '../connection'
import { trapTables } from './traps'

const jsonBool = (column: string) => `json(CASE ${column} WHEN 1 THEN 'true' ELSE 'false' END)`

/** A column as the viewer may see it, given the column of when it was recorded. */
type Shown = (column: string, recordedAt: string) => string
const shownToStaff: Shown = (column) => column
const shownToCustomer: Shown = (column, recordedAt) =>
  `CASE WHEN ${seenByCustomer(recordedAt)} THEN ${column} ELSE '' END`

/**
 * The list form of a trap record (see TrapRecord), written by SQLite itself: a customer with
 * 30,000 traps answers in a fraction of the time JavaScript objects would take. Lists carry no
 * picture data; the app loads a trap's pictures with the single-trap request.
 */
const listRecordJson = (shown: Shown) => `json_object(
  'ID', t.id, 'SerialNumber', t.serial_number, 'Name', t.name,
  'TrapType', CASE WHEN tt.name IS NULL THEN NULL ELSE json_object('Name', tt.name) END,
  'SpecType', t.spec_type, 'Active', ${jsonBool('t.active')}, 'CustomerID', t.customer_id,
  'Customer', CASE WHEN c.company_name IS NULL THEN NULL
    ELSE json_object('CompanyName', c.company_name, 'CVR', coalesce(c.cvr, '')) END,
  'Placement', t.placement, 'Address', ${shown('t.address', 't.address_at')},
  'Latitude', ${shown('t.latitude', 't.position_at')},
  'Longitude', ${shown('t.longitude', 't.position_at')}, 'TotalKills', t.total_kills,
  'KillsSinceLastService', t.kills_since_service, 'TimceSinceLastCO2Change', t.co2_shots,
  'BatteryStatus', t.battery_status, 'LastServiceDate', t.last_service_at,
  'InstallationDate', t.installation_at, 'DeliveryDate', t.delivery_at,
  'LastKillDateTime', t.last_kill_at, 'LastReceivedReport', t.last_report_at,
  'LatestComment', ${shown('t.latest_comment', 't.latest_comment_at')}, 'Image', '', 'Image2', '',
  'ActiveImageDescription', '', 'SecondaryImageDescription', '',
  'AlarmsOnTrap', (SELECT json_group_array(
      json_object('IsAlarm', ${jsonBool('a.is_alarm')}, 'DisplayName', a.display_name))
    FROM (SELECT is_alarm, display_name FROM message_alarms
          WHERE message_id = t.last_message_id ORDER BY id) a),
  'DayTime', CASE WHEN d.trap_id IS NULL THEN NULL ELSE json_object(
    'SelectedTimeOff', d.time_off, 'SelectedTimeOn', d.time_on, 'Days', d.days,
    'Status', d.status) END)`

const listQuery = (shown: Shown) =>
  `SELECT ${listRecordJson(shown)} FROM ${trapTables} WHERE t.customer_id = @customer ORDER BY t.id`
const staffQuery = listQuery(shownToStaff)
const customerQuery = listQuery(shownToCustomer)

/**
 * The customer's traps in ID order, as the JSON text of an array of list records, as the viewer
 * may see them: a customer company sees only what was recorded while a trap was its own.
 */
export function readTrapListJson(db: Db, customerId: number, viewer: Scope): string {
  const records = (
    viewer.kind === 'customer'
      ? prepared(db, customerQuery).pluck().all({ customer: customerId, viewer: viewer.customerId })
      : prepared(db, staffQuery).pluck().all({ customer: customerId })
  ) as string[]
  return `[${records.join(',')}]`
}
