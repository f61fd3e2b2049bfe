/*
 * Turns a signed-in user's group into a scope, from which the other functions decide which
 * customers and traps are visible and whether data may be changed. They look at the scope and not
 * at the group, so a new group needs a case in scopeOf; until then it ends as "none", which sees
 * nothing and fails both write checks.
 */
import type { SessionUser } from '../auth/sessions'
import { forbidden } from '../http/apiError'
import { UserGroup } from './userGroups'

/** What a signed-in user may see and change. */
export type Scope =
  | { kind: 'dealer'; dealerId: number; mayWrite: boolean }
  | { kind: 'customer'; dealerId: number; customerId: number }
  | { kind: 'none' }

const dealerStaff: number[] = [UserGroup.User, UserGroup.Dealer, UserGroup.Distributor]

export function scopeOf(user: SessionUser): Scope {
  if (dealerStaff.includes(user.group)) {
    return { kind: 'dealer', dealerId: user.dealerId, mayWrite: true }
  }
  if (user.group === UserGroup.ReadyOnly) {
    return { kind: 'dealer', dealerId: user.dealerId, mayWrite: false }
  }
  // A customer user without a company falls through to "none".
  if (user.group === UserGroup.Customer && user.customerId !== null) {
    return { kind: 'customer', dealerId: user.dealerId, customerId: user.customerId }
  }
  return { kind: 'none' }
}

export function canSeeCustomer(scope: Scope, customer: { id: number; dealer_id: number }): boolean {
  if (scope.kind === 'dealer') return customer.dealer_id === scope.dealerId
  if (scope.kind === 'customer') return customer.id === scope.customerId
  return false
}

export function canSeeTrap(
  scope: Scope,
  trap: { dealer_id: number; customer_id: number | null },
): boolean {
  if (scope.kind === 'dealer') return trap.dealer_id === scope.dealerId
  // A trap with a null customer_id matches no customer scope, as customerId is a number there.
  if (scope.kind === 'customer') return trap.customer_id === scope.customerId
  return false
}

/** Changes to traps: dealer staff and customers, not the read-only group. */
export function requireWrite(scope: Scope): void {
  // Passes on kind alone; whether the trap is the customer's own is for canSeeTrap to tell.
  if (scope.kind === 'customer') return
  if (scope.kind === 'dealer' && scope.mayWrite) return
  throw forbidden('This user may not change data')
}

/** Taking a trap out of a company to storage is for the dealer's staff only. */
export function requireStaffWrite(scope: Scope): void {
  if (scope.kind === 'dealer' && scope.mayWrite) return
  throw forbidden('Only the dealer may bring traps to storage')
}
