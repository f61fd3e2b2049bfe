import { Type } from '@sinclair/typebox'
import { OneOf, Strict, Text, Tick, WireId } from '../fields'

/** Wire hours run from 1 to 24; the record keeps 0 to 23. */
const WireHour = Type.Integer({ minimum: 1, maximum: 24 })

// String(number) of a phone's GPS fix can carry 17 decimals; the range is checked apart.
const Coordinate = Type.String({ maxLength: 32, pattern: '^(-?[0-9]{1,3}(\\.[0-9]+)?)?$' })

export const DayTimeBody = Strict({
  trapID: WireId,
  timeOff: WireHour,
  timeOn: WireHour,
  days: Type.Integer({ minimum: 0, maximum: 127 }),
})

export const SpeciesBody = Strict({ ID: WireId, value: Type.Integer({ minimum: 0, maximum: 7 }) })

export const RemoveTrapBody = Strict({ trapId: WireId })

export const LocationBody = Strict({
  TrapID: WireId,
  Longitude: Coordinate,
  Latitude: Coordinate,
  Address: Type.Optional(Text(256)),
})

export const PictureBody = Strict({
  trapId: WireId,
  number: OneOf('integer', [1, 2]),
  // Length is left to the picture check, which answers 413 above its limit.
  base64: Type.String(),
  imgDescription: Type.Optional(Text(500)),
})

const reportFields = {
  TrapID: WireId,
  // The app always sends the empty text here; photos come through Trap/Image.
  Image: Type.Optional(Text(4 * 1024 * 1024)),
  Selected_food: Tick,
  Selected_cleaned: Tick,
  Selected_co2_changed: Tick,
  Selected_battery_changed: Tick,
  Selected_attached: Tick,
  comment: Text(2000),
  uniqueNumber: Type.Union([Type.Integer(), Text(100)]),
}

export const ServiceReportBody = Strict(reportFields)

export const InstallationReportBody = Strict({ ...reportFields, address: Text(256) })

export const CompanyForTrapBody = Strict({ trapID: WireId, companyID: WireId })
