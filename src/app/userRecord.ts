import type { WireRecord } from '@/data/wireRecord'
import type { UserRecord as WireUser } from '../../contract/records/user'

type SignInAnswer = WireRecord<typeof WireUser>

/** The signed-in user as the sign-in answer gives it; unknown fields are kept as they came. */
export type UserRecord = Pick<
  SignInAnswer,
  'HashedId' | 'userGroupType' | 'CustomerLevel' | 'deviceToken'
> &
  // Kept from an earlier sign-in, a record may lack the names.
  Partial<SignInAnswer> & { [field: string]: unknown }
