/*
 * Gives the demo dealer's active traps at customers 1 to 3 a backlog of notices. Each pass picks a
 * trap, a time and a message, has notifyAboutTrap store them, and uses the returned id to mark the
 * earlier ones read.
 */
import type { Db } from '../connection'
import { notifyAboutTrap, type NotifiedTrap } from '../../simulator/notify'
import type { Random } from './random'

const hourMs = 3600 * 1000

/** Recent kill and alarm notices about the demo dealer's traps; the older half read. */
export function seedNotifications(db: Db, random: Random, now: number, count = 40): void {
  const traps = db
    .prepare(
      `SELECT id, dealer_id, customer_id, placement FROM traps
       WHERE dealer_id = 1 AND active = 1 AND customer_id IN (1, 2, 3) ORDER BY id`,
    )
    .all() as (NotifiedTrap & { placement: string })[]
  if (traps.length === 0) return
  for (let i = 0; i < count; i++) {
    const trap = random.pick(traps)
    // Notices run oldest first, two hours apart: with a count of 40, the first is dated 80 hours
    // before now and the last 2 hours before.
    const createdAt = new Date(now - (count - i) * 2 * hourMs).toISOString()
    const message = random.chance(0.7)
      ? { title: 'Kill registered', body: `${trap.placement}: a kill was registered` }
      : { title: 'Trap alarm', body: `${trap.placement}: Low battery` }
    const id = notifyAboutTrap(db, trap, message, createdAt)
    if (i < count / 2) {
      db.prepare('UPDATE notification_recipients SET read_at = ? WHERE notification_id = ?').run(
        createdAt,
        id,
      )
    }
  }
}
