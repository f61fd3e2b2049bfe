// Trap rows as the database gives them, turned into the records the wire contract describes.
import type { Static } from '@sinclair/typebox'
import type * as wire from '../../../contract/records/trap'

export type TrapAlarm = Static<typeof wire.TrapAlarm>
export type DayTimeSetting = Static<typeof wire.DayTimeSetting>
export type TrapMessageRecord = Static<typeof wire.TrapMessageRecord>
export type KillRecord = Static<typeof wire.KillRecord>
export type TrapRecord = Static<typeof wire.TrapRecord>
export type FullTrapRecord = Static<typeof wire.FullTrapRecord>

/**
 * One trap flattened with its type name, company and daytime setting. Flags such as active are
 * numbers here, and toTrapRecord turns them into booleans.
 */
export interface TrapRow {
  id: number
  serial_number: string
  name: string
  trap_type_name: string | null
  spec_type: number
  active: number
  dealer_id: number
  customer_id: number | null
  company_name: string | null
  cvr: string | null
  placement: string
  address: string
  latitude: string
  longitude: string
  total_kills: number
  kills_since_service: number
  co2_shots: number
  battery_status: number
  last_service_at: string | null
  installation_at: string | null
  delivery_at: string
  last_kill_at: string | null
  last_report_at: string | null
  latest_comment: string
  latest_comment_at: string | null
  address_at: string | null
  position_at: string | null
  time_off: number | null
  time_on: number | null
  days: number | null
  daytime_status: number | null
}

/**
 * Slot tells the pictures of one trap apart. toTrapRecord reads slots 1 and 2 and ignores others.
 */
export interface PictureRow {
  trap_id: number
  slot: number
  image_base64: string
  description: string
  uploaded_at: string
}

/**
 * The owner_id is not carried into the record, so alarms must be matched to their trap before they
 * reach toTrapRecord.
 */
export interface AlarmRow {
  owner_id: number
  is_alarm: number
  display_name: string
}

/**
 * Only the number 1 counts as an alarm; 0 or any other number gives false.
 */
export function toAlarm(row: AlarmRow): TrapAlarm {
  return { IsAlarm: row.is_alarm === 1, DisplayName: row.display_name }
}

/**
 * The setting is all or nothing: one null among time_off, time_on and days makes the whole answer
 * null. The test is against null because 0 is a value to keep: time_off 0, time_on 6 and days 3
 * still give a setting. A null status alone does not drop it but becomes 0.
 */
export function toDayTime(row: TrapRow): DayTimeSetting | null {
  if (row.time_off === null || row.time_on === null || row.days === null) return null
  return {
    SelectedTimeOff: row.time_off,
    SelectedTimeOn: row.time_on,
    Days: row.days,
    Status: row.daytime_status ?? 0,
  }
}

/**
 * The function does not compare trap_id or owner_id with the row, so the caller must pass only
 * this trap's pictures and alarms. Alarms keep the order they come in.
 */
export function toTrapRecord(row: TrapRow, pictures: PictureRow[], alarms: AlarmRow[]): TrapRecord {
  // The first picture with the slot wins, and a slot without one gives undefined. With a picture
  // in slot 2 only, Image and its description become empty strings while Image2 is an object
  // holding the base64 text.
  const picture = (slot: number) => pictures.find((p) => p.slot === slot)
  const first = picture(1)
  const second = picture(2)
  return {
    ID: row.id,
    SerialNumber: row.serial_number,
    Name: row.name,
    TrapType: row.trap_type_name === null ? null : { Name: row.trap_type_name },
    SpecType: row.spec_type,
    Active: row.active === 1,
    CustomerID: row.customer_id,
    Customer:
      row.company_name === null ? null : { CompanyName: row.company_name, CVR: row.cvr ?? '' },
    Placement: row.placement,
    Address: row.address,
    Latitude: row.latitude,
    Longitude: row.longitude,
    TotalKills: row.total_kills,
    KillsSinceLastService: row.kills_since_service,
    TimceSinceLastCO2Change: row.co2_shots,
    BatteryStatus: row.battery_status,
    LastServiceDate: row.last_service_at,
    InstallationDate: row.installation_at,
    DeliveryDate: row.delivery_at,
    LastKillDateTime: row.last_kill_at,
    LastReceivedReport: row.last_report_at,
    LatestComment: row.latest_comment,
    Image: first ? { Image: first.image_base64 } : '',
    Image2: second ? { Image: second.image_base64 } : '',
    ActiveImageDescription: first?.description ?? '',
    SecondaryImageDescription: second?.description ?? '',
    AlarmsOnTrap: alarms.map(toAlarm),
    DayTime: toDayTime(row),
  }
}
