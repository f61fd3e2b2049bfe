/*
 * Stores one notification row for a trap, then links it to its recipients through the new row's
 * id, which is also returned.
 */
import type { Db } from '../db/connection'
import { UserGroup } from '../access/userGroups'

export interface NotifiedTrap {
  id: number
  dealer_id: number
  customer_id: number | null
}

/**
 * Joined unquoted into the SQL below, so these values must be plain numbers.
 */
const staffGroups = [UserGroup.User, UserGroup.Dealer, UserGroup.Distributor, UserGroup.ReadyOnly]

/** One notification about a trap, delivered to everybody who sees that trap. */
export function notifyAboutTrap(
  db: Db,
  trap: NotifiedTrap,
  message: { title: string; body: string },
  createdAt: string,
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO notifications (trap_id, customer_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(trap.id, trap.customer_id, message.title, message.body, createdAt)
  const id = Number(lastInsertRowid)
  // A null customer_id matches no customer user, leaving only the dealer's staff.
  db.prepare(
    `INSERT INTO notification_recipients (notification_id, user_id)
     SELECT ?, id FROM users
     WHERE (dealer_id = ? AND user_group IN (${staffGroups.join(',')}))
        OR (customer_id IS NOT NULL AND customer_id = ?)`,
  ).run(id, trap.dealer_id, trap.customer_id)
  return id
}
