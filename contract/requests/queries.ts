/** The queries of the reads: one value per key, IDs as numbers. */
import { Type } from '@sinclair/typebox'
import { Id, OneOf, Strict, Text } from '../fields'

export const CustomerIdQuery = Strict({ customerId: Id })
export const TrapIdQuery = Strict({ trapId: Id })
/** Core's spelling. */
export const TrapIDQuery = Strict({ trapID: Id })
export const SerialQuery = Strict({ serialNo: Text(100) })

export const killsPeriods = ['Day', 'Week', 'Month', 'Quarter', 'Year'] as const
const DayText = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })

export const StatisticsQuery = Strict({
  killsPeriod: OneOf('string', killsPeriods),
  /** yyyy-MM-dd, UTC days, both included. */
  fromDate: DayText,
  toDate: DayText,
  customerId: Type.Optional(Id),
  trapId: Type.Optional(Id),
})
