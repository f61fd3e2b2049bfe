/*
 * Sends each request of a table as every kind of asker and compares the status with the one the
 * table expects, then covers in separate tests what a status alone cannot show. All tests share
 * one server and its demo data, so the matrix puts the trap it may have moved back after a
 * request. The table is built before the server starts, which is why requests are functions that
 * receive the ids later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  demoItems,
  serviceReport,
  startTestServer,
  tinyPng,
  type TestServer,
} from '../testing/testServer'

/** Who asks: the demo dealer's groups, the demo customer user, a foreign dealer, nobody. */
const askers = [
  'dealer',
  'distributor',
  'technician',
  'readonly',
  'customer',
  'foreign-dealer',
  'anonymous',
] as const
type Asker = (typeof askers)[number]

interface Case {
  name: string
  /**
   * A function, because the ids are read from the database in beforeAll, after the table has been
   * built.
   */
  request: (ids: Ids) => { method: 'GET' | 'POST'; path: string; body?: object }
  /** Expected status per asker; staff means dealer, distributor and technician. */
  expect: { staff: number; readonly: number; customer: number; foreign: number }
}

type Ids = ReturnType<typeof demoItems>

/**
 * Usual expectations. A foreign dealer gets 404 rather than 403, the answer for something that
 * does not exist.
 */
const read = { staff: 200, readonly: 200, customer: 200, foreign: 404 }
/**
 * For data of another company under the same dealer: the customer user is answered like a foreign
 * dealer.
 */
const staffRead = { staff: 200, readonly: 200, customer: 404, foreign: 404 }
/**
 * The readonly user gets 403 here and not 404, since the same user may read these items.
 */
const write = { staff: 200, readonly: 403, customer: 200, foreign: 404 }

const cases: Case[] = [
  {
    name: 'own customer record',
    // The request names no customer, so the answer depends on the signed-in user alone; staff have
    // no such record and get 404.
    request: () => ({ method: 'GET', path: 'Customer/GetCustomer' }),
    expect: { staff: 404, readonly: 404, customer: 200, foreign: 404 },
  },
  {
    name: 'customer list',
    // Everyone gets 200, because the list itself differs by asker; its length is checked in a test
    // further down.
    request: () => ({ method: 'GET', path: 'Dealer/GetCustomersForApp' }),
    expect: { staff: 200, readonly: 200, customer: 200, foreign: 200 },
  },
  {
    name: 'customer',
    request: (i) => ({ method: 'GET', path: `Dealer/GetCustomer?customerId=${i.ownCustomer}` }),
    expect: read,
  },
  {
    name: 'another company',
    request: (i) => ({ method: 'GET', path: `Dealer/GetCustomer?customerId=${i.otherCustomer}` }),
    expect: staffRead,
  },
  {
    name: 'traps of a customer',
    request: (i) => ({ method: 'GET', path: `Trap/getTraps?customerId=${i.ownCustomer}` }),
    expect: read,
  },
  {
    name: 'traps of another company',
    request: (i) => ({ method: 'GET', path: `Trap/getTraps?customerId=${i.otherCustomer}` }),
    expect: staffRead,
  },
  {
    name: 'single trap',
    request: (i) => ({ method: 'GET', path: `Trap/GetSingleTrap?trapId=${i.ownTrap.id}` }),
    expect: read,
  },
  {
    name: 'trap of another company',
    request: (i) => ({ method: 'GET', path: `Trap/GetSingleTrap?trapId=${i.otherTrap.id}` }),
    expect: staffRead,
  },
  {
    name: 'storage trap',
    // A trap in storage is out of the customer's sight, while the readonly user still sees it.
    request: (i) => ({ method: 'GET', path: `Trap/GetSingleTrap?trapId=${i.storageTrap.id}` }),
    expect: staffRead,
  },
  {
    name: 'daytime status',
    request: (i) => ({ method: 'GET', path: `Trap/GetTrapDayTimeStatus?trapId=${i.ownTrap.id}` }),
    expect: read,
  },
  {
    name: 'company of trap',
    request: (i) => ({ method: 'GET', path: `Core/GetCompanyForTrap?trapID=${i.ownTrap.id}` }),
    expect: read,
  },
  {
    name: 'statistics of a customer',
    // The same address answers for a customer or for a trap, depending on the id it is given, so
    // both forms have a case.
    request: (i) => ({
      method: 'GET',
      path: `Statistics/GetTrapStatistics?killsPeriod=Month&fromDate=2024-01-01&toDate=2024-12-31&customerId=${i.ownCustomer}`,
    }),
    expect: read,
  },
  {
    name: 'statistics of a trap',
    request: (i) => ({
      method: 'GET',
      path: `Statistics/GetTrapStatistics?killsPeriod=Year&fromDate=2024-01-01&toDate=2024-12-31&trapId=${i.ownTrap.id}`,
    }),
    expect: read,
  },
  {
    name: 'notifications',
    request: () => ({ method: 'GET', path: 'Notification/GetNotifications' }),
    expect: { staff: 200, readonly: 200, customer: 200, foreign: 200 },
  },
  {
    name: 'customer notifications',
    request: (i) => ({
      method: 'GET',
      path: `Notification/GetCustomerNotifications?customerId=${i.ownCustomer}`,
    }),
    expect: read,
  },
  {
    name: 'trap notifications',
    request: (i) => ({
      method: 'GET',
      path: `Notification/GetTrapNotifications?trapId=${i.ownTrap.id}`,
    }),
    expect: read,
  },
  {
    name: 'mark read',
    // Allowed even for the readonly and foreign users, with the same fixed id for everyone; the
    // status says nothing about which notifications were marked.
    request: () => ({ method: 'POST', path: 'Notification/MarkRead', body: { ids: ['1'] } }),
    expect: { staff: 200, readonly: 200, customer: 200, foreign: 200 },
  },
  {
    name: 'device token',
    request: () => ({
      method: 'POST',
      path: 'user/updateDeviceToken',
      body: { deviceId: 'd', deviceToken: 't' },
    }),
    expect: { staff: 200, readonly: 200, customer: 200, foreign: 200 },
  },
  {
    name: 'daytime setting',
    request: (i) => ({
      method: 'POST',
      path: 'Trap/SetTrapDayTimeStatus',
      body: { trapID: i.ownTrap.id, timeOff: 23, timeOn: 7, days: 31 },
    }),
    expect: write,
  },
  {
    name: 'kill species',
    // The body holds the id of a kill and not of its trap, so the server has to find the trap's
    // owner by way of the kill.
    request: (i) => ({
      method: 'POST',
      path: 'Trap/SetTrapDataSpecies',
      body: { ID: i.killOf(i.ownTrap.id), value: 2 },
    }),
    expect: write,
  },
  {
    name: 'location',
    request: (i) => ({
      method: 'POST',
      path: 'Trap/UpdateTrapLocation',
      body: { TrapID: i.ownTrap.id, Longitude: '9.5', Latitude: '55.4', Address: 'Vej 1' },
    }),
    expect: write,
  },
  {
    name: 'picture',
    request: (i) => ({
      method: 'POST',
      path: 'Trap/Image',
      body: { trapId: i.ownTrap.id, number: 1, base64: tinyPng, imgDescription: 'x' },
    }),
    expect: write,
  },
  {
    name: 'service',
    request: (i) => ({
      method: 'POST',
      path: 'Core/PostServiceVelmora',
      body: serviceReport(i.ownTrap.id),
    }),
    expect: write,
  },
  {
    name: 'installation',
    request: (i) => ({
      method: 'POST',
      path: 'Core/PostInstallVelmora',
      body: { ...serviceReport(i.ownTrap.id), address: 'Vej 1' },
    }),
    expect: write,
  },
  {
    name: 'move to own company',
    request: (i) => ({
      method: 'POST',
      path: 'Core/SetCompanyForTrap',
      body: { trapID: i.ownTrap.id, companyID: i.ownCustomer },
    }),
    expect: write,
  },
  {
    name: 'move to another company',
    // Differs from the case above in the target alone. The customer may write to the trap but
    // cannot see the other company, hence 404 and not 403.
    request: (i) => ({
      method: 'POST',
      path: 'Core/SetCompanyForTrap',
      body: { trapID: i.ownTrap.id, companyID: i.otherCustomer },
    }),
    expect: { staff: 200, readonly: 403, customer: 404, foreign: 404 },
  },
  {
    name: 'to storage',
    // The customer can see this trap, so the refusal is 403; the foreign dealer cannot, and gets
    // 404.
    request: (i) => ({ method: 'POST', path: 'Trap/removeTrap', body: { trapId: i.ownTrap.id } }),
    expect: { staff: 200, readonly: 403, customer: 403, foreign: 404 },
  },
  {
    name: 'logout',
    request: () => ({ method: 'POST', path: 'login/logout' }),
    expect: { staff: 200, readonly: 200, customer: 200, foreign: 200 },
  },
]

/**
 * Without a sign-in the answer is 401 whatever the case says. Dealer, distributor and technician
 * fall through to the staff value: for 'to storage' the technician is expected to get 200, the
 * customer 403.
 */
function expected(entry: Case, asker: Asker): number {
  if (asker === 'anonymous') return 401
  if (asker === 'foreign-dealer') return entry.expect.foreign
  if (asker === 'readonly' || asker === 'customer') return entry.expect[asker]
  return entry.expect.staff
}

let server: TestServer
let ids: Ids
let trapHome: { customer_id: number; active: number }

beforeAll(async () => {
  server = await startTestServer()
  ids = demoItems(server.db)
  // Read before any request has run, so this is the trap's original owner and state, to which each
  // matrix test returns it.
  trapHome = server.db
    .prepare('SELECT customer_id, active FROM traps WHERE id = ?')
    .get(ids.ownTrap.id) as typeof trapHome
})
afterAll(() => server.close())

/**
 * One row for each pair of case and asker, so a failure names both.
 */
const table = cases.flatMap((entry) => askers.map((asker) => ({ entry, asker })))

describe('access matrix', () => {
  it.each(table)('$entry.name as $asker', async ({ entry, asker }) => {
    // Every test signs in anew, so the logout case cannot spoil the token of a later one. The
    // asker's label is also the user name.
    const token = asker === 'anonymous' ? undefined : await server.login(asker)
    const { method, path, body } = entry.request(ids)
    const response =
      method === 'GET' ? await server.get(path, token) : await server.post(path, body ?? {}, token)
    // The body is passed as the message, so a wrong status is reported together with the server's
    // answer.
    expect(response.statusCode, response.body).toBe(expected(entry, asker))
    const envelope = response.json()
    // The envelope has to agree with the HTTP status, and a refusal must carry no data.
    expect(envelope.Status.Success).toBe(response.statusCode === 200)
    if (response.statusCode !== 200) expect(envelope.ResultData).toBeNull()
    // Put a moved trap back, so every asker meets the same data.
    server.db
      .prepare('UPDATE traps SET customer_id = ?, active = ? WHERE id = ?')
      .run(trapHome.customer_id, trapHome.active, ids.ownTrap.id)
  })

  it('lists only the customers of the asker', async () => {
    const count = async (username: string) =>
      (await server.get('Dealer/GetCustomersForApp', await server.login(username))).json()
        .ResultData.length
    // The numbers come from the demo data and have to follow when it changes; the customer user
    // sees one company.
    expect(await count('dealer')).toBe(60)
    expect(await count('foreign-dealer')).toBe(8)
    expect(await count('customer')).toBe(1)
  })

  it('checks every asker against an answer kept for another', async () => {
    // Signed in first: a sign-in is a write, and a write makes every kept answer stale.
    const [dealer, foreign] = [await server.login('dealer'), await server.login('foreign-dealer')]
    for (const path of [
      `Trap/GetSingleTrap?trapId=${ids.otherTrap.id}`,
      `Trap/getTraps?customerId=${ids.otherCustomer}`,
    ]) {
      // The dealer asks first, so that an answer may be kept by the time the foreign dealer asks
      // for the very same path.
      expect((await server.get(path, dealer)).statusCode).toBe(200)
      const refused = await server.get(path, foreign)
      expect([refused.statusCode, refused.json().ResultData]).toEqual([404, null])
    }
  })

  // A failed lookup by serial number answers 200 with Success false, unlike the matrix, where
  // success and status 200 go together. That is why it has a test of its own.
  it('treats a foreign serial number like an unknown one', async () => {
    const token = await server.login('dealer')
    const foreign = await server.get(
      `trap/getsingletrapbySerial?serialNo=${ids.foreignTrap.serial_number}`,
      token,
    )
    const unknown = await server.get('trap/getsingletrapbySerial?serialNo=NOPE', token)
    // Both answers have to look alike in these three points, so the reply does not reveal that the
    // serial number exists with another dealer.
    for (const response of [foreign, unknown]) {
      expect(response.statusCode).toBe(200)
      expect(response.json().Status.Success).toBe(false)
      expect(response.json().ResultData).toBeNull()
    }
    // The counter-check: the lookup does find a trap of the dealer's own, so the empty answers
    // above are not what it gives for every number.
    const own = await server.get(
      `trap/getsingletrapbySerial?serialNo=${ids.ownTrap.serial_number}`,
      token,
    )
    expect(own.json().ResultData.ID).toBe(ids.ownTrap.id)
  })
})
