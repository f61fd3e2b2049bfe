// Trap records as the server sends them. Field names are the server's, misspellings included;
// dates have been turned into Date values by reviveDates.
import type { SpecType } from '@/data/trapType.enum'
import type { Refine, WireRecord } from '@/data/wireRecord'
import type * as wire from '../../../contract/records/trap'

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

export type TrapAlarm = WireRecord<typeof wire.TrapAlarm>

/** The hours and week days in which a trap is switched off. */
export type DayTimeSetting = WireRecord<typeof wire.DayTimeSetting>

/** A photo as Base64 text of a PNG or JPEG picture. */
export type TrapImage = WireRecord<typeof wire.TrapImage>

export type TrapMessageRecord = WireRecord<typeof wire.TrapMessageRecord>

export type KillRecord = Refine<
  WireRecord<typeof wire.KillRecord>,
  { KillDirection: KillDirection; KillSpecies: KillSpecies }
>

/** A list record, or a full one when the histories came along. */
export type TrapRecord = Refine<
  WireRecord<typeof wire.FullTrapRecord>,
  {
    SpecType: SpecType
    DayTime?: DayTimeSetting | null
    /** Newest first once trapStore holds the record. */
    Messages?: TrapMessageRecord[]
    KillHistory?: KillRecord[]
  }
>
