import type { Db } from '../connection'
import { assignTrapsFromTheStart } from '../migrations/003_tenantHistory'
import { defaultScryptCost, hashPassword } from '../../auth/password'
import { seedNotifications } from './notifications'
import { insertCustomers, insertDealers, insertUsers, planUsers } from './organisations'
import { makePictures } from './pictures'
import { createRandom } from './random'
import { planTraps, seedTraps } from './traps'

export interface SeedOptions {
  demoPassword: string
  /** Multiplies the number of traps (1 gives about 2,000). */
  scale?: number
  scryptCost?: number
  /** The moment the histories lead up to. */
  now?: Date
}

const fixedSeed = 20_240_501

/** Written in the last step of seeding, so a start killed halfway is not taken as seeded. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM seed_marks WHERE name = 'demo'").get() !== undefined
}

/** True when a seeding began in this file: its first step writes the dealers. */
export function hasSeedRemains(db: Db): boolean {
  return db.prepare('SELECT 1 FROM dealers LIMIT 1').get() !== undefined
}

function markSeeded(db: Db): void {
  db.exec(assignTrapsFromTheStart)
  db.prepare("INSERT INTO seed_marks (name, completed_at) VALUES ('demo', ?)").run(
    new Date().toISOString(),
  )
}

/** Fills an empty database with the demo installation; the same seed gives the same data. */
export async function seedDemo(db: Db, options: SeedOptions): Promise<void> {
  const random = createRandom(fixedSeed)
  const scale = Math.max(1, Math.floor(options.scale ?? 1))
  const now = (options.now ?? new Date()).getTime()
  const pictures = makePictures(random)

  db.transaction(() => {
    insertDealers(db, random)
    db.prepare(
      "INSERT INTO trap_types (id, name) VALUES (1, 'Velmora V200'), (2, 'Velmora V300 Pro'), (3, 'Velmora R500 Rat')",
    ).run()
  })()
  const customers = db.transaction(() => insertCustomers(db, random))()
  const users = planUsers(customers)
  // Hashing runs on the thread pool, so all users are hashed side by side.
  const hashes = await Promise.all(
    users.map(() => hashPassword(options.demoPassword, options.scryptCost ?? defaultScryptCost)),
  )
  db.transaction(() => {
    insertUsers(db, random, users, hashes)
    seedTraps(db, random, planTraps(customers, scale, random), now, pictures)
    seedNotifications(db, random, now)
    markSeeded(db)
  })()
}
