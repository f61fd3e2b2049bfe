/*
 * Lists a user's notifications, in full or for one customer or trap, and marks them as read. The
 * list queries start from the recipients table filtered by the signed-in user, so a notification
 * sent to others does not appear even when its trap is visible. Read state is kept per recipient,
 * so one user's marking leaves the others' unread.
 */
import type { FastifyInstance } from 'fastify'
import { requireVisibleCustomer, requireVisibleTrap } from '../access/lookups'
import { scopeOf } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { success } from '../http/envelope'
import { contract } from '../../../contract/routes'
import { toNotificationRecord, type NotificationRow } from '../records/notificationRecord'
import { typedRoutes, type RouteContext } from './context'

/** Lists stay short enough for the bell panel. */
const listLimit = 200
/** Our notification ids; anything else is skipped, unknown and foreign ids match no row. */
const serverId = /^[0-9]{1,15}$/

export function registerNotificationRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  // Ends in its WHERE clause so that the narrower queries can add a condition with AND. The user
  // id is therefore the first parameter in all three.
  const select = `SELECT n.id, n.trap_id, n.customer_id, n.title, n.body, n.created_at, r.read_at
    FROM notification_recipients r JOIN notifications n ON n.id = r.notification_id
    WHERE r.user_id = ?`
  // The id settles the order of notifications created at the same time, which also keeps the cut
  // at the limit stable.
  const order = `ORDER BY n.created_at DESC, n.id DESC LIMIT ${listLimit}`
  const all = db.prepare(`${select} ${order}`)
  const ofCustomer = db.prepare(`${select} AND n.customer_id = ? ${order}`)
  const ofTrap = db.prepare(`${select} AND n.trap_id = ? ${order}`)
  // Rows already read are left alone, so the first read time stays and a repeat counts nothing:
  // ids 5 and 5 in one request give marked 1.
  const markRead = db.prepare(
    `UPDATE notification_recipients SET read_at = ?
     WHERE user_id = ? AND notification_id = ? AND read_at IS NULL`,
  )
  const toList = (rows: unknown[]) => success((rows as NotificationRow[]).map(toNotificationRecord))

  app.get(
    '/Notification/GetNotifications',
    { schema: contract.getNotifications },
    async (request) => toList(all.all(currentUser(request).id)),
  )

  app.get(
    '/Notification/GetCustomerNotifications',
    { schema: contract.getCustomerNotifications },
    async (request) => {
      const user = currentUser(request)
      // Throws for a customer outside the user's scope, so such a request is refused rather than
      // answered with an empty list.
      const customer = requireVisibleCustomer(db, scopeOf(user), request.query.customerId)
      return toList(ofCustomer.all(user.id, customer.id))
    },
  )

  app.get(
    '/Notification/GetTrapNotifications',
    { schema: contract.getTrapNotifications },
    async (request) => {
      const user = currentUser(request)
      const trap = requireVisibleTrap(db, scopeOf(user), request.query.trapId)
      return toList(ofTrap.all(user.id, trap.id))
    },
  )

  // Marking one's own notifications read changes no trap data, so every group may do it.
  // Notifications that came by push carry the push message's id; those are not ours to mark.
  app.post(
    '/Notification/MarkRead',
    { schema: contract.markNotificationsRead },
    async (request) => {
      const user = currentUser(request)
      const readAt = new Date().toISOString()
      // At most 15 digits stays below 2^53, so Number keeps each id exact. '12' becomes 12, while
      // an id with letters is dropped without an error.
      const ours = request.body.ids.filter((id) => serverId.test(id)).map(Number)
      let changed = 0
      // The updates run in one transaction, so either all of them are stored or none. The returned
      // function is called at once, which makes the count final before the answer.
      db.transaction(() => {
        for (const id of ours) changed += markRead.run(readAt, user.id, id).changes
      })()
      return success({ marked: changed })
    },
  )
}
