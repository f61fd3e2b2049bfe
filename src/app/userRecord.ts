/** The signed-in user as the sign-in answer gives it; unknown fields are kept as they came. */
export interface UserRecord {
  /** Session token, sent as X-UserId. Never logged. */
  HashedId: string
  userGroupType: number
  CustomerLevel: number
  deviceToken: string
  [field: string]: unknown
}
