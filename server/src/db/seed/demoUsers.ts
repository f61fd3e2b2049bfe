import { UserGroup } from '../../access/userGroups'

/** The sign-ins the demo offers; all use the demo password. */
export const demoSignIns = [
  { username: 'dealer', group: UserGroup.Dealer },
  { username: 'distributor', group: UserGroup.Distributor },
  { username: 'technician', group: UserGroup.User },
  { username: 'customer', group: UserGroup.Customer },
  { username: 'readonly', group: UserGroup.ReadyOnly },
] as const

/** Staff of the second, foreign dealer, for trying access between tenants. */
export const foreignSignIns = [
  { username: 'foreign-dealer', group: UserGroup.Dealer },
  { username: 'foreign-technician', group: UserGroup.User },
  { username: 'foreign-customer', group: UserGroup.Customer },
] as const
