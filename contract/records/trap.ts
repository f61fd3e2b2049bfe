/** Trap records on the wire; field names are the server's, misspellings included. Times are ISO texts. */
import { Type } from '@sinclair/typebox'
import { Nullable, Strict } from '../fields'

/** An alarm (IsAlarm true) or a notice that is not an alarm. */
export const TrapAlarm = Strict({ IsAlarm: Type.Boolean(), DisplayName: Type.String() })

/** A photo as base64 text of a PNG or JPEG picture. */
export const TrapImage = Strict({ Image: Type.String() })

/** The hours (0–23) and week days (Monday 1 up to Sunday 64) in which a trap is switched off. */
export const DayTimeSetting = Strict({
  SelectedTimeOff: Type.Integer(),
  SelectedTimeOn: Type.Integer(),
  Days: Type.Integer(),
  /** 2 once the trap has taken the setting over. */
  Status: Type.Integer(),
})

export const TrapMessageRecord = Strict({
  StatusDateTime: Type.String(),
  AlarmsOnTrap: Type.Array(TrapAlarm),
  /** 750 counts as 100 %. */
  Voltage: Type.Number(),
  /** CO2 shots left at that time; 80 counts as 100 %. */
  TimeSinceCO2Change: Type.Number(),
  LinkQuality: Type.Number(),
})

export const KillRecord = Strict({
  /** The kill's identity at the server, sent when its species is set. */
  TrapDataID: Type.Integer(),
  Date: Type.String(),
  KillDirection: Type.Integer(),
  KillSpecies: Type.Integer(),
})

/** A picture slot: the picture, or the empty text when the slot holds none. */
const PictureSlot = Type.Optional(Type.Union([TrapImage, Type.Literal('')]))

const trapFields = {
  ID: Type.Integer(),
  SerialNumber: Type.String(),
  Name: Type.String(),
  TrapType: Nullable(Strict({ Name: Type.String() })),
  SpecType: Type.Integer(),
  Active: Type.Boolean(),
  /** Null for a trap in storage, with no customer. */
  CustomerID: Nullable(Type.Integer()),
  Customer: Nullable(Strict({ CompanyName: Type.String(), CVR: Type.String() })),
  Placement: Type.String(),
  Address: Type.String(),
  /** Decimal degrees as text; empty without a position. */
  Latitude: Type.String(),
  Longitude: Type.String(),
  TotalKills: Type.Integer(),
  KillsSinceLastService: Type.Integer(),
  /** CO2 shots left in the cartridge. */
  TimceSinceLastCO2Change: Type.Number(),
  /** Battery voltage reading; 750 counts as 100 %. */
  BatteryStatus: Type.Number(),
  LastServiceDate: Nullable(Type.String()),
  InstallationDate: Nullable(Type.String()),
  DeliveryDate: Type.String(),
  LastKillDateTime: Nullable(Type.String()),
  LastReceivedReport: Nullable(Type.String()),
  LatestComment: Type.String(),
  // List answers carry no picture data (empty slots, empty descriptions); the single trap does.
  Image: PictureSlot,
  Image2: PictureSlot,
  ActiveImageDescription: Type.String(),
  SecondaryImageDescription: Type.String(),
  AlarmsOnTrap: Type.Array(TrapAlarm),
  DayTime: Nullable(DayTimeSetting),
}

/** The form of list answers and write answers: everything but the message and kill histories. */
export const TrapRecord = Strict(trapFields)

/** One trap read on its own, newest messages and kills first. */
export const FullTrapRecord = Strict({
  ...trapFields,
  Messages: Type.Array(TrapMessageRecord),
  KillHistory: Type.Array(KillRecord),
})
