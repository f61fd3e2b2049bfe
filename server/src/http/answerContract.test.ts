/*
 * Requests routes of a test server and validates each parsed answer against the contract's schema
 * for status 200. The tests share one server, its demo items and one token per role, all set up
 * before the first test, so the writes change data that later tests read. The last test takes a
 * real trap record, adds fields the contract lacks and sends it through a second Fastify instance
 * with the same response schema.
 */
import { Ajv } from 'ajv'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contract, type RouteName } from '../../../contract/routes'
import { demoItems, serviceReport, startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let items: ReturnType<typeof demoItems>
/**
 * Keyed by the same user names that open each row of the reads table.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  items = demoItems(server.db)
  tokens.dealer = await server.login('dealer')
  tokens.customer = await server.login('customer')
})
afterAll(() => server.close())

// Every record schema refuses other fields, so a match means: all named fields, nothing more.
const ajv = new Ajv({ allErrors: true })
/**
 * Compares the error list with an empty one instead of testing for true, so a failing test prints
 * which fields broke which rule.
 */
function expectContractShape(route: RouteName, body: unknown) {
  const check = ajv.compile(contract[route].response[200])
  expect(check(body) ? [] : check.errors).toEqual([])
}

describe('answers as the contract describes them', () => {
  const week = 'killsPeriod=Week&fromDate=2025-01-01&toDate=2025-03-31'
  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has filled items; used directly here, items would still be undefined.
  const reads: [string, RouteName, () => string][] = [
    ['dealer', 'getCustomersForApp', () => 'Dealer/GetCustomersForApp'],
    ['dealer', 'getCustomer', () => `Dealer/GetCustomer?customerId=${items.ownCustomer}`],
    ['dealer', 'getTraps', () => `Trap/getTraps?customerId=${items.ownCustomer}`],
    ['dealer', 'getSingleTrap', () => `Trap/GetSingleTrap?trapId=${items.ownTrap.id}`],
    [
      'dealer',
      'getSingleTrapBySerial',
      () => `trap/getsingletrapbySerial?serialNo=${items.storageTrap.serial_number}`,
    ],
    ['dealer', 'getSingleTrapBySerial', () => 'trap/getsingletrapbySerial?serialNo=VM0'],
    [
      'dealer',
      'getTrapDayTimeStatus',
      () => `Trap/GetTrapDayTimeStatus?trapId=${items.ownTrap.id}`,
    ],
    ['dealer', 'getCompanyForTrap', () => `Core/GetCompanyForTrap?trapID=${items.ownTrap.id}`],
    ['dealer', 'getCompanyForTrap', () => `Core/GetCompanyForTrap?trapID=${items.storageTrap.id}`],
    ['dealer', 'getTrapStatistics', () => `Statistics/GetTrapStatistics?${week}`],
    ['dealer', 'getNotifications', () => 'Notification/GetNotifications'],
    [
      'dealer',
      'getTrapNotifications',
      () => `Notification/GetTrapNotifications?trapId=${items.ownTrap.id}`,
    ],
    ['customer', 'getOwnCustomer', () => 'Customer/GetCustomer'],
    ['customer', 'getTraps', () => `Trap/getTraps?customerId=${items.ownCustomer}`],
    ['customer', 'getSingleTrap', () => `Trap/GetSingleTrap?trapId=${items.ownTrap.id}`],
    [
      'customer',
      'getCustomerNotifications',
      () => `Notification/GetCustomerNotifications?customerId=${items.ownCustomer}`,
    ],
    ['customer', 'getTranslations', () => 'Translations/GetTranslations'],
  ]

  it.each(reads)('%s: %s', async (user, route, path) => {
    const response = await server.get(path(), tokens[user])
    expect(response.statusCode).toBe(200)
    expectContractShape(route, response.json())
  })

  it('holds for the writes and the sign-in', async () => {
    const trapId = items.ownTrap.id
    // killOf is looked up while this list is built, so before the service report, the first of the
    // writes, is sent.
    const writes: [RouteName, string, unknown][] = [
      ['postService', 'Core/PostServiceVelmora', serviceReport(trapId)],
      [
        'setTrapDayTimeStatus',
        'Trap/SetTrapDayTimeStatus',
        { trapID: trapId, timeOff: 1, timeOn: 7, days: 3 },
      ],
      ['setTrapDataSpecies', 'Trap/SetTrapDataSpecies', { ID: items.killOf(trapId), value: 2 }],
      [
        'updateTrapLocation',
        'Trap/UpdateTrapLocation',
        { TrapID: trapId, Longitude: '10.1', Latitude: '55.2' },
      ],
      ['markNotificationsRead', 'Notification/MarkRead', { ids: ['1', 'push-1'] }],
      ['updateDeviceToken', 'user/updateDeviceToken', { deviceId: 'd', deviceToken: 't' }],
      ['login', 'login/login', { username: 'technician', password: 'test-password' }],
    ]
    for (const [route, path, body] of writes) {
      const response = await server.post(path, body, tokens.dealer)
      // The writes share one test, so the path goes along as the message to tell which of them
      // failed.
      expect(response.statusCode, path).toBe(200)
      expectContractShape(route, response.json())
    }
  })

  it('holds for signing out', async () => {
    // Signs in anew, so that signing out ends a session of its own and the dealer token stays
    // usable for the serialiser test.
    const response = await server.post('login/logout', {}, await server.login('technician'))
    expect(response.statusCode).toBe(200)
    expectContractShape('logout', response.json())
  })
})

describe('the answer serialiser', () => {
  it('lets no field leave that the contract does not name, at any depth', async () => {
    const listed = (
      await server.get(`Trap/getTraps?customerId=${items.ownCustomer}`, tokens.dealer)
    ).json()
    const [record] = listed.ResultData
    // The extra fields sit at three places: on the record itself, in its nested Customer and in an
    // item of the AlarmsOnTrap array.
    const leaky = {
      ...record,
      dealer_id: 1,
      password_hash: 'scrypt$secret',
      Customer: { ...record.Customer, internal_note: 'x' },
      AlarmsOnTrap: [{ IsAlarm: true, DisplayName: 'Low battery', owner_id: 7 }],
    }
    // This instance has just the one route, and its handler returns the extra fields as they are,
    // so only the response schema can remove them.
    const app = Fastify()
    app.get('/', { schema: { response: contract.getTraps.response } }, async () => ({
      ...listed,
      ResultData: [leaky],
      debug: true,
    }))
    const body = (await app.inject('/')).json()
    // Closed before the comparison, so that a failing one leaves no instance open.
    await app.close()
    expect(body).toEqual({
      ...listed,
      ResultData: [{ ...record, AlarmsOnTrap: [{ IsAlarm: true, DisplayName: 'Low battery' }] }],
    })
  })
})
