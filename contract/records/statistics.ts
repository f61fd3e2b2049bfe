import { Type } from '@sinclair/typebox'
import { Strict } from '../fields'

/** One bar of the kills chart: a period label ("2024-03-05", "W10 2024", ...) and its kills. */
export const PeriodCount = Strict({ Period: Type.String(), TotalKillCount: Type.Integer() })
