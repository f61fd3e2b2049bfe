/** Trap records as the app reads them; field names are the wire names, misspellings included. */

export interface TrapAlarm {
  IsAlarm: boolean
  DisplayName: string
}

export interface TrapImage {
  Image: string
}

export interface DayTimeSetting {
  SelectedTimeOff: number
  SelectedTimeOn: number
  Days: number
  Status: number
}

export interface TrapMessageRecord {
  StatusDateTime: string
  AlarmsOnTrap: TrapAlarm[]
  Voltage: number
  TimeSinceCO2Change: number
  LinkQuality: number
}

export interface KillRecord {
  TrapDataID: number
  Date: string
  KillDirection: number
  KillSpecies: number
}

/**
 * Everything but the message and kill histories. List answers have this form with the picture
 * data and descriptions left empty (db/queries/trapList.ts writes them in SQL).
 */
export interface TrapRecord {
  ID: number
  SerialNumber: string
  Name: string
  TrapType: { Name: string } | null
  SpecType: number
  Active: boolean
  CustomerID: number | null
  Customer: { CompanyName: string; CVR: string } | null
  Placement: string
  Address: string
  Latitude: string
  Longitude: string
  TotalKills: number
  KillsSinceLastService: number
  TimceSinceLastCO2Change: number
  BatteryStatus: number
  LastServiceDate: string | null
  InstallationDate: string | null
  DeliveryDate: string
  LastKillDateTime: string | null
  LastReceivedReport: string | null
  LatestComment: string
  Image: TrapImage | ''
  Image2: TrapImage | ''
  ActiveImageDescription: string
  SecondaryImageDescription: string
  AlarmsOnTrap: TrapAlarm[]
  DayTime: DayTimeSetting | null
}

export interface FullTrapRecord extends TrapRecord {
  Messages: TrapMessageRecord[]
  KillHistory: KillRecord[]
}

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

export interface PictureRow {
  trap_id: number
  slot: number
  image_base64: string
  description: string
  uploaded_at: string
}

export interface AlarmRow {
  owner_id: number
  is_alarm: number
  display_name: string
}

export function toAlarm(row: AlarmRow): TrapAlarm {
  return { IsAlarm: row.is_alarm === 1, DisplayName: row.display_name }
}

export function toDayTime(row: TrapRow): DayTimeSetting | null {
  if (row.time_off === null || row.time_on === null || row.days === null) return null
  return {
    SelectedTimeOff: row.time_off,
    SelectedTimeOn: row.time_on,
    Days: row.days,
    Status: row.daytime_status ?? 0,
  }
}

export function toTrapRecord(row: TrapRow, pictures: PictureRow[], alarms: AlarmRow[]): TrapRecord {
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
