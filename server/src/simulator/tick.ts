/*
 * Simulates traps that report in: each round picks an active trap, writes its status message and
 * alarms, updates the trap and its schedule, and notifies users of kills and alarms. All
 * randomness comes from the function passed in, so a seeded one makes a tick repeatable. The
 * rounds of a tick share one transaction and one timestamp, and their counts are added into a
 * single result.
 */
import type { Db } from '../db/connection'
import { daytimeApplied } from '../db/queries/trapWrites'
import { notifyAboutTrap } from './notify'

export interface TickResult {
  reports: number
  kills: number
  alarms: number
}

interface ReportingTrap {
  id: number
  serial_number: string
  placement: string
  dealer_id: number
  customer_id: number | null
  battery_status: number
  co2_shots: number
}

/**
 * The limit itself raises no alarm: 550 is fine, 549 is low.
 */
const lowBattery = 550

/**
 * Draws a point in the active id range and takes the first active trap at or above it. Gaps favour
 * the trap after them: with active ids 1 and 10, a draw of 1 gives trap 1 and draws of 2 to 10
 * give trap 10.
 */
function pickActiveTrap(db: Db, random: () => number): ReportingTrap | undefined {
  const { low, high } = db
    .prepare('SELECT MIN(id) AS low, MAX(id) AS high FROM traps WHERE active = 1')
    .get() as { low: number | null; high: number | null }
  // MIN and MAX over no rows still give one row, holding nulls.
  if (low === null || high === null) return undefined
  const start = low + Math.floor(random() * (high - low + 1))
  return db
    .prepare(
      `SELECT id, serial_number, placement, dealer_id, customer_id, battery_status, co2_shots
       FROM traps WHERE active = 1 AND id >= ? ORDER BY id LIMIT 1`,
    )
    .get(start) as ReportingTrap | undefined
}

function alarmsFor(voltage: number, co2Shots: number, random: () => number) {
  const alarms: { isAlarm: boolean; name: string }[] = []
  if (voltage < lowBattery) alarms.push({ isAlarm: true, name: 'Low battery' })
  if (co2Shots === 0) alarms.push({ isAlarm: true, name: 'CO2 cartridge empty' })
  if (random() < 0.05) alarms.push({ isAlarm: true, name: 'Trap lid open' })
  if (random() < 0.05) alarms.push({ isAlarm: false, name: 'Trap restarted' })
  return alarms
}

/** One trap sends a status report, perhaps with a kill and alarms. */
function reportOnce(db: Db, trap: ReportingTrap, random: () => number, now: string): TickResult {
  // The order of the random draws matters: moving one changes what a given seed produces.
  const killed = random() < 0.3
  const co2Shots = Math.max(0, trap.co2_shots - (killed ? 1 : 0))
  // Loses up to 2 per report but stops at 400. From 551, a draw of 0.9 gives 549.2, stored as 549,
  // which raises the low battery alarm.
  const voltage = Math.max(400, Math.round(trap.battery_status - random() * 2))
  const linkQuality = Math.round(20 + random() * 80)
  const alarms = alarmsFor(voltage, co2Shots, random)
  // The message goes in first because its alarms and the trap's last_message_id refer to its id.
  const messageId = Number(
    db
      .prepare(
        'INSERT INTO status_messages (trap_id, sent_at, voltage, co2_shots, link_quality) VALUES (?, ?, ?, ?, ?)',
      )
      .run(trap.id, now, voltage, co2Shots, linkQuality).lastInsertRowid,
  )
  const addAlarm = db.prepare(
    'INSERT INTO message_alarms (message_id, is_alarm, display_name) VALUES (?, ?, ?)',
  )
  for (const alarm of alarms) addAlarm.run(messageId, alarm.isAlarm ? 1 : 0, alarm.name)
  db.prepare(
    `UPDATE traps SET battery_status = ?, co2_shots = ?, last_report_at = ?, last_message_id = ?
     WHERE id = ?`,
  ).run(voltage, co2Shots, now, messageId, trap.id)
  // The trap has now taken over any schedule that was waiting for it.
  db.prepare('UPDATE daytime_settings SET status = ? WHERE trap_id = ? AND status <> ?').run(
    daytimeApplied,
    trap.id,
    daytimeApplied,
  )
  const where = trap.placement || trap.serial_number
  if (killed) {
    db.prepare(
      'INSERT INTO kills (trap_id, killed_at, direction, species) VALUES (?, ?, ?, 0)',
    ).run(trap.id, now, random() < 0.5 ? 1 : 2)
    db.prepare(
      `UPDATE traps SET total_kills = total_kills + 1, kills_since_service = kills_since_service + 1,
       last_kill_at = ? WHERE id = ?`,
    ).run(now, trap.id)
    notifyAboutTrap(
      db,
      trap,
      { title: 'Kill registered', body: `${where}: a kill was registered` },
      now,
    )
  }
  // Entries that are no alarm, such as a restart, are stored with the message but neither notified
  // nor counted.
  const raised = alarms.filter((alarm) => alarm.isAlarm)
  if (raised.length > 0) {
    const names = raised.map((alarm) => alarm.name).join(', ')
    notifyAboutTrap(db, trap, { title: 'Trap alarm', body: `${where}: ${names}` }, now)
  }
  return { reports: 1, kills: killed ? 1 : 0, alarms: raised.length }
}

/** A few traps report, as real traps do every so often. */
export function runSimulatorTick(
  db: Db,
  random: () => number = Math.random,
  now = new Date(),
  reports = 3,
): TickResult {
  const total: TickResult = { reports: 0, kills: 0, alarms: 0 }
  // A throw in any round rolls back the whole tick. Each round reads its trap again, so a trap
  // picked twice continues from its new battery and shot values.
  db.transaction(() => {
    for (let i = 0; i < reports; i++) {
      const trap = pickActiveTrap(db, random)
      if (!trap) break
      const result = reportOnce(db, trap, random, now.toISOString())
      total.reports += result.reports
      total.kills += result.kills
      total.alarms += result.alarms
    }
  })()
  return total
}
