/** User groups as the app numbers them. */
export const UserGroup = {
  User: 0,
  Dealer: 1,
  Customer: 2,
  Distributor: 3,
  ReadyOnly: 6,
} as const
