/*
 * Runs simulator ticks straight on the database of a test server and checks the effect both in the
 * tables and through the notification endpoints. Both tests share one server, so rows written by
 * the first are still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createRandom } from '../db/seed/random'
import { demoItems, startTestServer, type TestServer } from '../testing/testServer'
import { runSimulatorTick } from './tick'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('trap simulator', () => {
  it('records reports, applies pending schedules and notifies who sees the trap', async () => {
    const { db } = server
    const trapId = demoItems(db).ownTrap.id
    // Only this trap is active, so it is the one that reports.
    db.prepare('UPDATE traps SET active = CASE WHEN id = ? THEN 1 ELSE 0 END').run(trapId)
    // The upsert leaves a schedule with status 1 whether or not the trap already had one.
    db.prepare(
      `INSERT INTO daytime_settings (trap_id, time_off, time_on, days, status, updated_at)
       VALUES (?, 1, 2, 3, 1, '2024-01-01') ON CONFLICT (trap_id) DO UPDATE SET status = 1`,
    ).run(trapId)
    // The trap may already have kills, so only the growth is compared later.
    const before = db.prepare('SELECT total_kills FROM traps WHERE id = ?').get(trapId) as {
      total_kills: number
    }
    const now = new Date()
    // The fixed seed makes the outcome repeatable, and the fixed time lets the new notifications
    // be found by created_at.
    const result = runSimulatorTick(db, createRandom(3).next, now, 20)

    expect(result.reports).toBe(20)
    const trap = db
      .prepare('SELECT total_kills, last_report_at FROM traps WHERE id = ?')
      .get(trapId) as { total_kills: number; last_report_at: string }
    expect(trap.total_kills).toBe(before.total_kills + result.kills)
    expect(trap.last_report_at).toBe(now.toISOString())
    const status = db.prepare('SELECT status FROM daytime_settings WHERE trap_id = ?').get(trapId)
    expect(status).toEqual({ status: 2 })

    // Without a kill, the total_kills check above would hold even if kills were never written.
    expect(result.kills).toBeGreaterThan(0)
    const notifiedFor = async (username: string) => {
      const token = await server.login(username)
      const list = (await server.get(`Notification/GetNotifications`, token)).json().ResultData
      return list.filter((n: { data: { trapId?: number } }) => n.data.trapId === trapId).length
    }
    const notices = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE trap_id = ? AND created_at = ?')
      .get(trapId, now.toISOString()) as { n: number }
    expect(notices.n).toBeGreaterThan(0)
    // At least, not exactly: the list may also hold older notifications about this trap.
    expect(await notifiedFor('customer')).toBeGreaterThanOrEqual(notices.n)
    expect(await notifiedFor('technician')).toBeGreaterThanOrEqual(notices.n)
    expect(await notifiedFor('foreign-dealer')).toBe(0)
  })

  it('marks notifications read for the asking user only', async () => {
    const customer = await server.login('customer')
    const dealer = await server.login('dealer')
    const [first] = (await server.get('Notification/GetNotifications', customer)).json().ResultData
    await server.post('Notification/MarkRead', { ids: [first.id] }, customer)
    // Fetches the list anew on each call. A notification missing from the list gives undefined, so
    // the check for false also proves that the dealer received it.
    const read = (token: string) =>
      server
        .get('Notification/GetNotifications', token)
        .then((r) => r.json().ResultData.find((n: { id: string }) => n.id === first.id)?.read)
    expect(await read(customer)).toBe(true)
    expect(await read(dealer)).toBe(false)
  })
})
