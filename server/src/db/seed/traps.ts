/*
 * Plans how many traps each company and each dealer's storage receives, then writes them with
 * their histories, settings and photos. A trap row goes in first, because its new id links the
 * rows that follow. For an active trap, kills and status messages come next, and their totals are
 * then written back to the trap row. The statements are prepared once per run and handed down to
 * the helpers.
 */
import type { Db } from '../connection'
import { largeCustomerId, type SeedCustomer } from './organisations'
import { pictureDescriptions, placements, streets } from './places'
import type { Random } from './random'
import {
  currentBattery,
  currentCo2,
  historyStatements,
  seedKills,
  seedMessages,
  type HistoryStatements,
} from './trapHistory'

const dayMs = 24 * 3600 * 1000
/**
 * Target for the whole installation per unit of scale; the floor for the large customer can push
 * the real total above it.
 */
export const trapsPerScale = 2000

/**
 * A block of traps for one owner. A null customer means the dealer's storage, and count already
 * includes the scale.
 */
export interface TrapPlan {
  dealerId: number
  customer: SeedCustomer | null
  count: number
}

/** Storage (no customer) per dealer, per unit of scale. */
const storagePerDealer: Record<number, number> = { 1: 60, 2: 20, 3: 10 }

/** Every company gets a handful of traps; the large customer takes the rest of the total. */
export function planTraps(customers: SeedCustomer[], scale: number, random: Random): TrapPlan[] {
  // The scale multiplies the drawn number instead of adding draws: a draw of 7 at scale 3 gives 21
  // traps.
  const plans: TrapPlan[] = customers
    .filter((customer) => customer.id !== largeCustomerId)
    .map((customer) => ({
      dealerId: customer.dealerId,
      customer,
      count: random.int(3, 18) * scale,
    }))
  for (const [dealerId, count] of Object.entries(storagePerDealer)) {
    plans.push({ dealerId: Number(dealerId), customer: null, count: count * scale })
  }
  const assigned = plans.reduce((sum, plan) => sum + plan.count, 0)
  const large = customers.find((customer) => customer.id === largeCustomerId)
  if (large) {
    // At scale 1, if the other plans hold 700 traps the large customer gets 1300; if they hold 900
    // it still gets 1200, and the total becomes 2100.
    const count = Math.max(1200 * scale, trapsPerScale * scale - assigned)
    // Placed first, so the large customer's traps take the lowest serial numbers, from VM100001.
    plans.unshift({ dealerId: large.dealerId, customer: large, count })
  }
  return plans
}

/** Every combination of day set and pending state occurs, and many traps have none. */
const daytimePatterns = [
  null,
  null,
  null,
  null,
  { off: 22, on: 6, days: 127, status: 2 },
  { off: 20, on: 5, days: 31, status: 2 },
  { off: 18, on: 7, days: 5, status: 1 },
  { off: 21, on: 6, days: 0, status: 1 },
  { off: 19, on: 5, days: 0, status: 2 },
  { off: 23, on: 4, days: 96, status: 2 },
]

const comments = [
  'Serviceret, alt ok',
  'Ny CO2-patron sat i',
  'Rengjort sensor',
  'Flyttet 1 m mod vest',
  '',
]

/**
 * Values are bound by position, so a changed column list needs the same change in the matching run
 * call.
 */
function statements(db: Db) {
  return {
    trap: db.prepare(
      `INSERT INTO traps (serial_number, name, trap_type_id, spec_type, active, dealer_id,
         customer_id, placement, address, latitude, longitude, delivery_at, installation_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    totals: db.prepare(
      `UPDATE traps SET total_kills = ?, kills_since_service = ?, last_kill_at = ?,
         last_service_at = ?, latest_comment = ?, battery_status = ?, co2_shots = ?,
         last_report_at = ?, last_message_id = ? WHERE id = ?`,
    ),
    daytime: db.prepare(
      `INSERT INTO daytime_settings (trap_id, time_off, time_on, days, status, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    picture: db.prepare(
      `INSERT INTO trap_pictures (trap_id, slot, image_base64, description, uploaded_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    history: historyStatements(db),
  }
}
type Statements = ReturnType<typeof statements>

/**
 * Testing latitude alone is enough, since insertCustomers leaves both coordinates empty together.
 * One trap in twenty at a positioned company also goes without. A spread of 0.08 reaches 0.04
 * degrees north or south; longitude is widened because its degrees are shorter away from the
 * equator.
 */
function position(random: Random, customer: SeedCustomer, spread: number) {
  if (customer.latitude === '' || random.chance(0.05)) return { latitude: '', longitude: '' }
  return {
    latitude: (Number(customer.latitude) + (random.next() - 0.5) * spread).toFixed(6),
    longitude: (Number(customer.longitude) + (random.next() - 0.5) * spread * 1.6).toFixed(6),
  }
}

/**
 * Traps of the large customer are scattered over random streets in its town, while those of other
 * companies share the company's own street.
 */
function siteAddress(random: Random, customer: SeedCustomer): string {
  const street =
    customer.id === largeCustomerId
      ? `${random.pick(streets)} ${random.int(1, 90)}`
      : customer.street
  return `${street}, ${customer.city}`
}

/** Kills, service, status reports: the life of an installed trap. */
function seedActiveLife(
  history: HistoryStatements,
  s: Statements,
  random: Random,
  trapId: number,
  installedAt: number,
  now: number,
): void {
  const kills = seedKills(history, random, trapId, installedAt, now)
  const servicedAt = random.chance(0.9) ? installedAt + random.next() * (now - installedAt) : null
  // A trap that was never serviced counts all its kills here.
  const sinceService = kills.filter((time) => servicedAt === null || time > servicedAt).length
  const battery = currentBattery(random)
  const co2 = currentCo2(random)
  const lastReportAt = random.chance(0.85)
    ? now - random.next() * dayMs
    : now - random.int(2, 60) * dayMs
  // The newest message carries exactly this battery and CO2 value, so the totals written below
  // agree with it. At least three messages are written, so the returned id belongs to a real row.
  const lastMessageId = seedMessages(history, random, { id: trapId, battery, co2 }, lastReportAt)
  const iso = (time: number | null | undefined) =>
    time === null || time === undefined ? null : new Date(time).toISOString()
  s.totals.run(
    kills.length,
    sinceService,
    iso(kills.at(-1)),
    iso(servicedAt),
    random.pick(comments),
    battery,
    co2,
    iso(lastReportAt),
    lastMessageId,
    trapId,
  )
}

export function seedTraps(
  db: Db,
  random: Random,
  plans: TrapPlan[],
  now: number,
  pictures: string[],
): number {
  const s = statements(db)
  // Runs on across all plans, which keeps serial numbers unique and lets the return value be the
  // number of traps written.
  let serial = 100000
  for (const plan of plans) {
    for (let index = 0; index < plan.count; index++) {
      serial += 1
      const customer = plan.customer
      // Storage traps are never active, and one in twenty customer traps is not either. Inactive
      // traps get no installation date, kills, messages or totals.
      const active = customer !== null && random.chance(0.95)
      const deliveredAt = now - random.int(30, 900) * dayMs
      const installedAt = active
        ? Math.min(now - dayMs, deliveredAt + random.int(1, 20) * dayMs)
        : null
      // The large customer's traps spread over a town-sized area, the others stay within 0.002
      // degrees of latitude of their company.
      const spread = customer?.id === largeCustomerId ? 0.08 : 0.004
      const place = customer ? position(random, customer, spread) : { latitude: '', longitude: '' }
      const result = s.trap.run(
        `VM${serial}`,
        `Fælde ${index + 1}`,
        random.int(1, 3),
        random.chance(0.7) ? 0 : random.int(1, 2),
        active ? 1 : 0,
        plan.dealerId,
        customer?.id ?? null,
        customer ? `${random.pick(placements)} ${random.int(1, 9)}` : '',
        customer ? siteAddress(random, customer) : '',
        place.latitude,
        place.longitude,
        new Date(deliveredAt).toISOString(),
        installedAt === null ? null : new Date(installedAt).toISOString(),
      )
      const trapId = Number(result.lastInsertRowid)
      if (installedAt !== null) seedActiveLife(s.history, s, random, trapId, installedAt, now)
      // Inactive customer traps get settings and photos too; storage traps do not.
      if (customer) seedExtras(s, random, { trapId, index, now, pictures })
    }
  }
  return serial - 100000
}

/** Daytime-off settings and photos. */
function seedExtras(
  s: Statements,
  random: Random,
  {
    trapId,
    index,
    now,
    pictures,
  }: { trapId: number; index: number; now: number; pictures: string[] },
): void {
  // The index restarts with each plan and the patterns repeat every ten traps: index 14 uses entry
  // 4, off at 22 and on at 6. The first four traps of a customer get no setting.
  const pattern = daytimePatterns[index % daytimePatterns.length]
  const updatedAt = new Date(now - random.int(1, 100) * dayMs).toISOString()
  if (pattern)
    s.daytime.run(trapId, pattern.off, pattern.on, pattern.days, pattern.status, updatedAt)
  if (random.chance(0.12)) {
    s.picture.run(trapId, 1, random.pick(pictures), random.pick(pictureDescriptions), updatedAt)
    if (random.chance(0.4)) {
      s.picture.run(trapId, 2, random.pick(pictures), random.pick(pictureDescriptions), updatedAt)
    }
  }
}
