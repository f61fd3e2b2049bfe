// Trap records as the server sends them. Field names are the server's, misspellings included;
// dates have been turned into Date values by reviveDates.
import type { SpecType } from '@/data/trapType.enum'

export enum KillDirection {
  NA = 0,
  Left = 1,
  Right = 2,
}

export enum KillSpecies {
  NotSpecified = 0,
  Mouse = 1,
  Rat = 2,
  BabyRat = 3,
  RoofRat = 4,
  FalsePositive = 5,
  Other = 6,
  MotionDetectedDayTime = 7,
}

/** An alarm (IsAlarm true) or a notice that is not an alarm. */
export interface TrapAlarm {
  IsAlarm: boolean
  DisplayName: string
}

/** The hours and week days in which a trap is switched off. */
export interface DayTimeSetting {
  SelectedTimeOff: number
  SelectedTimeOn: number
  /** Week-day set: Monday 1 up to Sunday 64. */
  Days: number
  /** 2 once the trap has taken the setting over. */
  Status: number
}

/** A photo as Base64 text of a PNG picture. */
export interface TrapImage {
  Image: string
}

export interface TrapMessageRecord {
  StatusDateTime: Date
  AlarmsOnTrap: TrapAlarm[]
  /** 750 counts as 100 %. */
  Voltage: number
  /** CO2 shots left at that time; 80 counts as 100 %. */
  TimeSinceCO2Change: number
  LinkQuality: number
}

export interface KillRecord {
  Date: Date
  KillDirection: KillDirection
  KillSpecies: KillSpecies
  /** The kill's identity at the server, sent when its species is set. */
  TrapDataID: number
}

export interface TrapRecord {
  ID: number
  SerialNumber: string
  Name: string
  /** Null for a trap without a type. */
  TrapType: { Name: string } | null
  SpecType: SpecType
  Active: boolean
  /** Null for a trap in storage, with no customer. */
  CustomerID: number | null
  Customer: { CompanyName: string; CVR: string } | null
  Placement: string
  Address: string
  /** Decimal degrees as text; empty without a position. */
  Latitude: string
  Longitude: string
  TotalKills: number
  KillsSinceLastService: number
  /** CO2 shots left in the cartridge. */
  TimceSinceLastCO2Change: number
  /** Battery voltage reading; 750 counts as 100 %. */
  BatteryStatus: number
  LastServiceDate: Date | null
  InstallationDate: Date | null
  DeliveryDate: Date
  LastKillDateTime: Date | null
  LastReceivedReport: Date | null
  LatestComment: string
  Image?: TrapImage | '' | null
  Image2?: TrapImage | '' | null
  ActiveImageDescription: string
  SecondaryImageDescription: string
  AlarmsOnTrap: TrapAlarm[]
  DayTime?: DayTimeSetting | null
  /** Newest first once trapStore holds the record. */
  Messages?: TrapMessageRecord[]
  KillHistory?: KillRecord[]
}
