/*
 * Builds the record a user gets on signing in, from the user row plus two values the row does not
 * hold: the session token and the device's push token.
 */
import type { Static } from '@sinclair/typebox'
import type { UserRecord } from '../../../contract/records/user'

export type UserRecord = Static<typeof UserRecord>

export interface UserRow {
  id: number
  username: string
  password_hash: string
  user_group: number
  customer_level: number
  first_name: string
  last_name: string
  email: string
}

/**
 * Fields are copied by name, not spread, which keeps password_hash out of the answer. Trimming the
 * full name covers an empty part: 'Ann' and '' give 'Ann', not 'Ann '.
 */
export function toUserRecord(row: UserRow, token: string, deviceToken: string): UserRecord {
  return {
    HashedId: token,
    userGroupType: row.user_group,
    CustomerLevel: row.customer_level,
    deviceToken,
    UserName: row.username,
    FirstName: row.first_name,
    LastName: row.last_name,
    FullName: `${row.first_name} ${row.last_name}`.trim(),
    Email: row.email,
  }
}
