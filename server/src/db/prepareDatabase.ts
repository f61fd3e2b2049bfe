import { rmSync } from 'node:fs'
import { openDatabase, type Db } from './connection'
import { migrate } from './migrations/index'
import { hasSeedRemains, isSeeded, seedDemo, type SeedOptions } from './seed/seedDemo'
import { seedStreetAddresses } from './seed/streetAddresses'

function removeDatabaseFiles(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`]) rmSync(file, { force: true })
}

function openMigrated(path: string): Db {
  const db = openDatabase(path)
  migrate(db)
  return db
}

/**
 * Opens the file, brings its schema up to date and, when asked, seeds the demo installation.
 * A file whose seeding was cut short (a first start killed halfway) holds companies without
 * users; it is started again from an empty file, since nobody could sign in to it.
 */
export async function prepareDatabase(path: string, seed: SeedOptions | undefined): Promise<Db> {
  let db = openMigrated(path)
  if (seed && !isSeeded(db)) {
    if (hasSeedRemains(db) && path !== ':memory:') {
      console.warn(`${path} holds an unfinished demo seeding; starting it again from empty`)
      db.close()
      removeDatabaseFiles(path)
      db = openMigrated(path)
    }
    try {
      await seedDemo(db, seed)
    } catch (error) {
      db.close()
      throw error
    }
  }
  seedStreetAddresses(db)
  return db
}
