import { inAssignmentPeriod } from '../../access/ownHistory'
import type { Scope } from '../../access/scope'
import { prepared, type Db } from '../connection'
import { trapTables } from './traps'

const jsonBool = (column: string) => `json(CASE ${column} WHEN 1 THEN 'true' ELSE 'false' END)`

/** Columns as the viewer may see them, given the column of when each was recorded. */
interface Viewing {
  shown(column: string, recordedAt: string): string
  /** What the query needs beyond the trap tables to tell what the viewer sees. */
  join: string
  groupBy: string
}

const staffViewing: Viewing = { shown: (column) => column, join: '', groupBy: '' }

/**
 * A customer company sees what fell in one of its periods with the trap. Its periods join the
 * trap rows, and max() over them asks "in any period" once per column, where a subquery per
 * column would search the periods again for each. Grouped by trap, every other column of the
 * group is the one trap row.
 */
const customerViewing: Viewing = {
  shown: (column, recordedAt) =>
    `CASE WHEN max(${inAssignmentPeriod(recordedAt)}) THEN ${column} ELSE '' END`,
  join: 'LEFT JOIN trap_assignments a ON a.trap_id = t.id AND a.customer_id = @viewer',
  groupBy: 'GROUP BY t.id',
}

/** The position is shown or hidden as a whole. */
const position = (viewing: Viewing) =>
  ['Latitude', 'Longitude']
    .map((key) => `'${key}', ${viewing.shown(`t.${key.toLowerCase()}`, 't.position_at')}`)
    .join(', ')

/**
 * The list form of a trap record (see TrapRecord), written by SQLite itself: a customer with
 * 30,000 traps answers in a fraction of the time JavaScript objects would take. Lists carry no
 * picture data; the app loads a trap's pictures with the single-trap request.
 */
const listRecordJson = (viewing: Viewing) => `json_object(
  'ID', t.id, 'SerialNumber', t.serial_number, 'Name', t.name,
  'TrapType', CASE WHEN tt.name IS NULL THEN NULL ELSE json_object('Name', tt.name) END,
  'SpecType', t.spec_type, 'Active', ${jsonBool('t.active')}, 'CustomerID', t.customer_id,
  'Customer', CASE WHEN c.company_name IS NULL THEN NULL
    ELSE json_object('CompanyName', c.company_name, 'CVR', coalesce(c.cvr, '')) END,
  'Placement', t.placement, 'Address', ${viewing.shown('t.address', 't.address_at')},
  ${position(viewing)}, 'TotalKills', t.total_kills,
  'KillsSinceLastService', t.kills_since_service, 'TimceSinceLastCO2Change', t.co2_shots,
  'BatteryStatus', t.battery_status, 'LastServiceDate', t.last_service_at,
  'InstallationDate', t.installation_at, 'DeliveryDate', t.delivery_at,
  'LastKillDateTime', t.last_kill_at, 'LastReceivedReport', t.last_report_at,
  'LatestComment', ${viewing.shown('t.latest_comment', 't.latest_comment_at')},
  'Image', '', 'Image2', '', 'ActiveImageDescription', '', 'SecondaryImageDescription', '',
  'AlarmsOnTrap', (SELECT json_group_array(
      json_object('IsAlarm', ${jsonBool('al.is_alarm')}, 'DisplayName', al.display_name))
    FROM (SELECT is_alarm, display_name FROM message_alarms
          WHERE message_id = t.last_message_id ORDER BY id) al),
  'DayTime', CASE WHEN d.trap_id IS NULL THEN NULL ELSE json_object(
    'SelectedTimeOff', d.time_off, 'SelectedTimeOn', d.time_on, 'Days', d.days,
    'Status', d.status) END)`

/**
 * A run of records as one BLOB, comma-separated: SQLite joins them, and the bytes reach
 * JavaScript once, ready to send, rather than as 30,000 strings to join and encode again. The
 * aggregate takes the rows in the order the subquery yields them, which the index on customer_id
 * gives in ID order; an ORDER BY inside group_concat would sort the whole text once more.
 */
const recordsQuery = (viewing: Viewing) => `
  SELECT CAST(coalesce(group_concat(record, ','), '') AS BLOB)
  FROM (SELECT ${listRecordJson(viewing)} AS record
        FROM ${trapTables} ${viewing.join}
        WHERE t.customer_id = @customer AND t.id >= @from AND t.id < @to ${viewing.groupBy}
        ORDER BY t.id)`
const staffQuery = recordsQuery(staffViewing)
const customerQuery = recordsQuery(customerViewing)

/** Where a text goes as it is read. */
export interface PartWriter {
  write(part: Buffer | string): void
}

/** Lists this long are read in two runs: the first is compressed while the second is read. */
const splitFrom = 4000
/** Reading takes about 2.3 times as long as compressing: this share evens the two out. */
const firstShare = 0.7
const allIds = { from: 0, to: Number.MAX_SAFE_INTEGER }

function idRanges(db: Db, customerId: number, trapCount: number) {
  if (trapCount < splitFrom) return [allIds]
  const split = prepared(
    db,
    'SELECT id FROM traps WHERE customer_id = ? ORDER BY id LIMIT 1 OFFSET ?',
  )
    .pluck()
    .get(customerId, Math.floor(trapCount * firstShare)) as number | undefined
  return split === undefined
    ? [allIds]
    : [
        { ...allIds, to: split },
        { ...allIds, from: split },
      ]
}

/**
 * The customer's traps in ID order, as the JSON text of an array of list records, as the viewer
 * may see them: a customer company sees only what was recorded while a trap was its own. All
 * runs are read in one transaction, so they show the data at one moment.
 */
export function writeTrapList(
  db: Db,
  customer: { id: number; trap_count: number },
  viewer: Scope,
  out: PartWriter,
): void {
  const { query, params } =
    viewer.kind === 'customer'
      ? { query: customerQuery, params: { customer: customer.id, viewer: viewer.customerId } }
      : { query: staffQuery, params: { customer: customer.id } }
  db.transaction(() => {
    let written = 0
    out.write('[')
    for (const range of idRanges(db, customer.id, customer.trap_count)) {
      const records = prepared(db, query)
        .pluck()
        .get({ ...params, ...range }) as Buffer
      if (records.length === 0) continue
      if (written++ > 0) out.write(',')
      out.write(records)
    }
    out.write(']')
  })()
}
