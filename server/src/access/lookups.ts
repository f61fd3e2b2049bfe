import type { Db } from '../db/connection'
import { findCustomerRow } from '../db/queries/customers'
import { findTrapRows, trapById, type TrapFilter } from '../db/queries/traps'
import { notFound } from '../http/apiError'
import type { CustomerRow } from '../records/customerRecord'
import type { TrapRow } from '../records/trapRecord'
import { canSeeCustomer, canSeeTrap, type Scope } from './scope'

/** Who holds a trap: what its access check needs. */
export type TrapHolder = Pick<TrapRow, 'dealer_id' | 'customer_id'>
/** Whose a customer is: what its access check needs. */
export type CustomerOwner = Pick<CustomerRow, 'id' | 'dealer_id'>

/** Unknown and foreign items answer alike, so nobody learns what another dealer holds. */
export function findVisibleTrap(db: Db, scope: Scope, filter: TrapFilter): TrapRow | undefined {
  const [row] = findTrapRows(db, filter)
  return row && canSeeTrap(scope, row) ? row : undefined
}

export function requireSeesTrap(scope: Scope, trap: TrapHolder): void {
  if (!canSeeTrap(scope, trap)) throw notFound('Trap')
}

export function requireVisibleTrap(db: Db, scope: Scope, trapId: number): TrapRow {
  const row = findVisibleTrap(db, scope, trapById(trapId))
  if (!row) throw notFound('Trap')
  return row
}

export function requireSeesCustomer(scope: Scope, customer: CustomerOwner): void {
  if (!canSeeCustomer(scope, customer)) throw notFound('Customer')
}

export function requireVisibleCustomer(db: Db, scope: Scope, customerId: number): CustomerRow {
  const row = findCustomerRow(db, customerId)
  if (!row) throw notFound('Customer')
  requireSeesCustomer(scope, row)
  return row
}
