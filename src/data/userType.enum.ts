/** User groups; a user record's `userGroupType` and `CustomerLevel` hold these values. */
export enum UserType {
  User = 0,
  Dealer = 1,
  Customer = 2,
  Distributor = 3,
  Unknown1 = 4,
  Unknown2 = 5,
  ReadyOnly = 6,
  Unknown3 = 7,
}
