import type { Db } from '../connection'
import type { Random } from './random'

const dayMs = 24 * 3600 * 1000

/** Prepared statements for a trap's history, made once per seeding. */
export function historyStatements(db: Db) {
  return {
    kill: db.prepare(
      'INSERT INTO kills (trap_id, killed_at, direction, species) VALUES (?, ?, ?, ?)',
    ),
    message: db.prepare(
      'INSERT INTO status_messages (trap_id, sent_at, voltage, co2_shots, link_quality) VALUES (?, ?, ?, ?, ?)',
    ),
    alarm: db.prepare(
      'INSERT INTO message_alarms (message_id, is_alarm, display_name) VALUES (?, ?, ?)',
    ),
  }
}
export type HistoryStatements = ReturnType<typeof historyStatements>

/** Classified kills are mostly mice and rats; a good share is still unclassified (0). */
function species(random: Random): number {
  if (random.chance(0.4)) return 0
  return random.pick([1, 1, 1, 2, 2, 3, 4, 5, 6, 7])
}

function direction(random: Random): number {
  return random.chance(0.05) ? 0 : random.int(1, 2)
}

/** Kills between installation and now, oldest first; gives their times. */
export function seedKills(
  statements: HistoryStatements,
  random: Random,
  trapId: number,
  installedAt: number,
  now: number,
): number[] {
  const count = random.chance(0.1) ? 0 : random.int(1, random.chance(0.2) ? 80 : 30)
  const times = Array.from(
    { length: count },
    () => installedAt + random.next() * (now - installedAt),
  )
  times.sort((a, b) => a - b)
  for (const time of times) {
    statements.kill.run(trapId, new Date(time).toISOString(), direction(random), species(random))
  }
  return times
}

/** Battery readings across every grading band (below 550, 550–610, 611–649, 650 and up). */
export function currentBattery(random: Random): number {
  const band = random.next()
  if (band < 0.15) return random.int(480, 549)
  if (band < 0.35) return random.int(550, 610)
  if (band < 0.5) return random.int(611, 649)
  return random.int(650, 760)
}

/** CO2 shots left: empty, low (1–20) or plenty (21–80). */
export function currentCo2(random: Random): number {
  const band = random.next()
  if (band < 0.1) return 0
  if (band < 0.35) return random.int(1, 20)
  return random.int(21, 80)
}

/** Link quality across its bands: none, below 50, below 70, 70 and up. */
function linkQuality(random: Random): number {
  const band = random.next()
  if (band < 0.05) return 0
  if (band < 0.25) return random.int(1, 49)
  if (band < 0.5) return random.int(50, 69)
  return random.int(70, 100)
}

function alarmsOf(random: Random, voltage: number, co2: number) {
  const alarms: [number, string][] = []
  if (voltage < 550) alarms.push([1, 'Low battery'])
  if (co2 === 0) alarms.push([1, 'CO2 cartridge empty'])
  if (random.chance(0.03)) alarms.push([1, 'Trap lid open'])
  if (random.chance(0.03)) alarms.push([0, 'Trap restarted'])
  if (random.chance(0.02)) alarms.push([0, 'Firmware updated'])
  return alarms
}

/** Daily status reports up to the last one; gives the ID and time of the last. */
export function seedMessages(
  statements: HistoryStatements,
  random: Random,
  trap: { id: number; battery: number; co2: number },
  lastReportAt: number,
): number {
  const days = random.int(3, 30)
  let lastId = 0
  for (let daysBefore = days - 1; daysBefore >= 0; daysBefore--) {
    const sentAt = lastReportAt - daysBefore * dayMs
    const voltage = Math.round(trap.battery + daysBefore * 0.6)
    const co2 = Math.min(80, trap.co2 + Math.floor(daysBefore / 4))
    const result = statements.message.run(
      trap.id,
      new Date(sentAt).toISOString(),
      voltage,
      co2,
      linkQuality(random),
    )
    lastId = Number(result.lastInsertRowid)
    for (const [isAlarm, name] of alarmsOf(random, voltage, co2)) {
      statements.alarm.run(lastId, isAlarm, name)
    }
  }
  return lastId
}
