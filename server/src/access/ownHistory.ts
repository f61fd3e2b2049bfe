import { prepared, type Db } from '../db/connection'
import type { TrapFilter } from '../db/queries/traps'
import type { Scope } from './scope'

/** Whether the viewer may see what the trap recorded at a moment (null: before times were kept). */
export type HistoryView = (trapId: number, recordedAt: string | null) => boolean

interface AssignmentRow {
  trap_id: number
  started_at: string
  ended_at: string | null
}

const seesAll: HistoryView = () => true

/**
 * Dealer staff see a trap's whole history. A customer user sees only what was recorded while
 * the trap belonged to its company: a trap moved on does not take one company's kills,
 * messages, comments, pictures or address to the next.
 */
export function historyView(db: Db, scope: Scope, traps: TrapFilter): HistoryView {
  if (scope.kind !== 'customer') return seesAll
  const rows = prepared(
    db,
    `SELECT a.trap_id, a.started_at, a.ended_at
       FROM trap_assignments a JOIN traps t ON t.id = a.trap_id
       WHERE ${traps.where} AND a.customer_id = ?`,
  ).all(...traps.params, scope.customerId) as AssignmentRow[]
  const periods = new Map<number, AssignmentRow[]>()
  for (const row of rows) periods.set(row.trap_id, [...(periods.get(row.trap_id) ?? []), row])
  return (trapId, recordedAt) => {
    const at = recordedAt ?? ''
    return (periods.get(trapId) ?? []).some(
      (period) => period.started_at <= at && (period.ended_at === null || at < period.ended_at),
    )
  }
}

/** Who sees the same history: all the dealer's staff alike, and each customer company apart. */
export function historyViewer(scope: Scope): string {
  return scope.kind === 'customer' ? `customer ${scope.customerId}` : 'staff'
}

/**
 * The rule in SQL for what was recorded at `recordedAt` (a column; NULL is "always"): it falls
 * in the assignment period `a` of the trap to a company.
 */
export function inAssignmentPeriod(recordedAt: string): string {
  const at = `coalesce(${recordedAt}, '')`
  return `(a.started_at <= ${at} AND (a.ended_at IS NULL OR ${at} < a.ended_at))`
}

/** The same rule for kills (alias k) counted over traps (alias t). */
export const killInOwnPeriod = `EXISTS (SELECT 1 FROM trap_assignments a
  WHERE a.trap_id = k.trap_id AND a.customer_id = t.customer_id
    AND ${inAssignmentPeriod('k.killed_at')})`
