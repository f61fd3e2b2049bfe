import { prepared, type Db } from '../connection'
import { trapTables } from './traps'

const jsonBool = (column: string) => `json(CASE ${column} WHEN 1 THEN 'true' ELSE 'false' END)`

/**
 * The list form of a trap record (see TrapRecord), written by SQLite itself: a customer with
 * 30,000 traps answers in a fraction of the time JavaScript objects would take. Lists carry no
 * picture data; the app loads a trap's pictures with the single-trap request.
 */
const listRecordJson = `json_object(
  'ID', t.id, 'SerialNumber', t.serial_number, 'Name', t.name,
  'TrapType', CASE WHEN tt.name IS NULL THEN NULL ELSE json_object('Name', tt.name) END,
  'SpecType', t.spec_type, 'Active', ${jsonBool('t.active')}, 'CustomerID', t.customer_id,
  'Customer', CASE WHEN c.company_name IS NULL THEN NULL
    ELSE json_object('CompanyName', c.company_name, 'CVR', coalesce(c.cvr, '')) END,
  'Placement', t.placement, 'Address', t.address, 'Latitude', t.latitude,
  'Longitude', t.longitude, 'TotalKills', t.total_kills,
  'KillsSinceLastService', t.kills_since_service, 'TimceSinceLastCO2Change', t.co2_shots,
  'BatteryStatus', t.battery_status, 'LastServiceDate', t.last_service_at,
  'InstallationDate', t.installation_at, 'DeliveryDate', t.delivery_at,
  'LastKillDateTime', t.last_kill_at, 'LastReceivedReport', t.last_report_at,
  'LatestComment', t.latest_comment, 'Image', '', 'Image2', '',
  'ActiveImageDescription', '', 'SecondaryImageDescription', '',
  'AlarmsOnTrap', (SELECT json_group_array(
      json_object('IsAlarm', ${jsonBool('a.is_alarm')}, 'DisplayName', a.display_name))
    FROM (SELECT is_alarm, display_name FROM message_alarms
          WHERE message_id = t.last_message_id ORDER BY id) a),
  'DayTime', CASE WHEN d.trap_id IS NULL THEN NULL ELSE json_object(
    'SelectedTimeOff', d.time_off, 'SelectedTimeOn', d.time_on, 'Days', d.days,
    'Status', d.status) END)`

/** The customer's traps in ID order, as the JSON text of an array of list records. */
export function readTrapListJson(db: Db, customerId: number): string {
  const records = prepared(
    db,
    `SELECT ${listRecordJson} FROM ${trapTables} WHERE t.customer_id = ? ORDER BY t.id`,
  )
    .pluck()
    .all(customerId) as string[]
  return `[${records.join(',')}]`
}
