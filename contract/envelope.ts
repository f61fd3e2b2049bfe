import { Type, type TSchema } from '@sinclair/typebox'
import { Nullable, Strict } from './fields'

export const Status = Strict({ Success: Type.Boolean(), Message: Type.String() })

/** The wrapper of every API answer; `ResultData` is null when `Success` is false. */
export function Envelope<T extends TSchema>(resultData: T) {
  return Strict({ Status, ResultData: Nullable(resultData) })
}
