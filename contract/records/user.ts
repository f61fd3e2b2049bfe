import { Type } from '@sinclair/typebox'
import { Strict } from '../fields'

/** The sign-in answer. `HashedId` is the session token the app sends back as X-UserId. */
export const UserRecord = Strict({
  HashedId: Type.String(),
  userGroupType: Type.Integer(),
  CustomerLevel: Type.Integer(),
  deviceToken: Type.String(),
  UserName: Type.String(),
  FirstName: Type.String(),
  LastName: Type.String(),
  FullName: Type.String(),
  Email: Type.String(),
})
