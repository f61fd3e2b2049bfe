/*
 * Builds the dealers, customer companies and users of the demo data from a fixed dealer table and
 * random draws. Customers are inserted before users are planned, because the plan needs the ids
 * the database gave them. The planned list is then written together with password hashes that are
 * matched to it by position. Random values come from the one generator passed in, so adding,
 * dropping or moving a draw changes what is generated after it.
 */
import type { Db } from '../connection'
import { UserGroup } from '../../access/userGroups'
import { businessKinds, companyForms, firstNames, streets, surnames, towns } from './places'
import type { Random } from './random'

export interface SeedDealer {
  id: number
  name: string
  customerCount: number
  staff: { username: string; group: number }[]
}

/**
 * A customer as inserted, kept for planning users and placing traps. The coordinates are text with
 * six decimals, both empty when the company has no position, and city holds zip code and town
 * together.
 */
export interface SeedCustomer {
  id: number
  dealerId: number
  latitude: string
  longitude: string
  street: string
  city: string
}

/**
 * A user still to be written; customerId is null for dealer staff and set for users of a customer
 * company.
 */
export interface SeedUser {
  username: string
  group: number
  dealerId: number
  customerId: number | null
}

/** The demo dealer (ID 1), the foreign tenant (ID 2) and one more dealer. */
export const seedDealers: SeedDealer[] = [
  {
    id: 1,
    name: 'Skadedyr Syd ApS',
    customerCount: 60,
    staff: [
      { username: 'dealer', group: UserGroup.Dealer },
      { username: 'distributor', group: UserGroup.Distributor },
      { username: 'technician', group: UserGroup.User },
      { username: 'technician2', group: UserGroup.User },
      { username: 'readonly', group: UserGroup.ReadyOnly },
    ],
  },
  {
    id: 2,
    name: 'Vestkystens Skadedyrskontrol A/S',
    customerCount: 8,
    staff: [
      { username: 'foreign-dealer', group: UserGroup.Dealer },
      { username: 'foreign-distributor', group: UserGroup.Distributor },
      { username: 'foreign-technician', group: UserGroup.User },
    ],
  },
  {
    id: 3,
    name: 'Fyns Skadedyrsservice A/S',
    customerCount: 6,
    staff: [
      { username: 'fyn-dealer', group: UserGroup.Dealer },
      { username: 'fyn-technician', group: UserGroup.User },
    ],
  },
]

/** Fixed names for the first customers of the demo dealer; the rest are generated. */
const namedCustomers = [
  'Sydjysk Fødevarer A/S',
  'Fynsk Frugt & Grønt ApS',
  'Bager & Søn <b>ApS</b>',
]
/** Company of the demo customer user; its first customer company is the large one. */
export const demoCustomerCompanyId = 2
/**
 * This id and the one above rest on insertion order: dealer 1 comes first in seedDealers, so in an
 * empty table its first customers get ids 1, 2 and 3. Reordering the dealers would move both roles
 * to other companies.
 */
export const largeCustomerId = 1
const foreignCustomerCompanyIndex = 0

/**
 * Three in ten names start with the town, the rest with a surname. A town such as 'Odense C' loses
 * its ' C', and the trim removes the space left over if the picked form is empty.
 */
function companyName(random: Random, town: string): string {
  const name = random.chance(0.3)
    ? `${town.replace(' C', '')} ${random.pick(businessKinds)}`
    : `${random.pick(surnames)}s ${random.pick(businessKinds)}`
  return `${name} ${random.pick(companyForms)}`.trim()
}

function cvr(random: Random): string {
  return String(random.int(10_000_000, 99_999_999))
}

/**
 * Ids are written explicitly, since other seeding code refers to dealers by fixed number, such as
 * the storage counts per dealer.
 */
export function insertDealers(db: Db, random: Random): void {
  const insert = db.prepare('INSERT INTO dealers (id, name, cvr) VALUES (?, ?, ?)')
  for (const dealer of seedDealers) insert.run(dealer.id, dealer.name, cvr(random))
}

export function insertCustomers(db: Db, random: Random): SeedCustomer[] {
  const insert = db.prepare(
    `INSERT INTO customers (dealer_id, company_name, cvr, address_1, address_2, zip_code, city,
       country_code, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'DK', ?, ?)`,
  )
  const customers: SeedCustomer[] = []
  for (const dealer of seedDealers) {
    for (let index = 0; index < dealer.customerCount; index++) {
      const town = random.pick(towns)
      const street = `${random.pick(streets)} ${random.int(1, 140)}`
      // Indexes 0 to 2 of dealer 1 find a fixed name; from index 3 the lookup gives undefined and
      // a name is generated below.
      const named = dealer.id === 1 ? namedCustomers[index] : undefined
      // A few companies have no position yet, but never the fixed demo ones.
      const positioned = named !== undefined || random.chance(0.9)
      // A draw of 0.75 moves the company 0.015 degrees north of the town's point, and 0.5 leaves
      // it there.
      const latitude = positioned ? (town.lat + (random.next() - 0.5) * 0.06).toFixed(6) : ''
      const longitude = positioned ? (town.lon + (random.next() - 0.5) * 0.1).toFixed(6) : ''
      const suburb = random.chance(0.15) ? 'Erhvervskvarteret' : ''
      const result = insert.run(
        dealer.id,
        named ?? companyName(random, town.city),
        cvr(random),
        street,
        suburb,
        town.zip,
        town.city,
        latitude,
        longitude,
      )
      customers.push({
        id: Number(result.lastInsertRowid),
        dealerId: dealer.id,
        latitude,
        longitude,
        street,
        city: `${town.zip} ${town.city}`,
      })
    }
  }
  return customers
}

/** Staff of every dealer and one user for each customer company. */
export function planUsers(customers: SeedCustomer[]): SeedUser[] {
  const staff = seedDealers.flatMap((dealer) =>
    dealer.staff.map((member) => ({ ...member, dealerId: dealer.id, customerId: null })),
  )
  // Undefined if dealer 2 has no customers; the optional access below then matches no id, and
  // nobody becomes 'foreign-customer'.
  const foreignFirst = customers.filter((c) => c.dealerId === 2)[foreignCustomerCompanyIndex]
  const customerUsers = customers.map((customer) => ({
    username:
      customer.id === demoCustomerCompanyId
        ? 'customer'
        : customer.id === foreignFirst?.id
          ? 'foreign-customer'
          : `kunde${customer.id}`,
    group: UserGroup.Customer,
    dealerId: customer.dealerId,
    customerId: customer.id,
  }))
  return [...staff, ...customerUsers]
}

/**
 * Expects passwordHashes to hold one hash per user in the same order as users, as they are paired
 * by index. The group is stored twice, as user_group and as customer_level.
 */
export function insertUsers(
  db: Db,
  random: Random,
  users: SeedUser[],
  passwordHashes: string[],
): void {
  const insert = db.prepare(
    `INSERT INTO users (username, password_hash, user_group, customer_level, dealer_id,
       customer_id, first_name, last_name, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  users.forEach((user, index) => {
    const first = random.pick(firstNames)
    const last = random.pick(surnames)
    insert.run(
      user.username,
      passwordHashes[index],
      user.group,
      user.group,
      user.dealerId,
      user.customerId,
      first,
      last,
      `${user.username}@velmora-demo.dk`,
    )
  })
}
