import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('dealer')
})
afterAll(() => server.close())

const getPaths = [
  'Translations/GetTranslations',
  'Customer/GetCustomer',
  'Dealer/GetCustomersForApp',
  'Dealer/GetCustomer',
  'Trap/getTraps',
  'Trap/GetSingleTrap',
  'Trap/GetTrapDayTimeStatus',
  'trap/getsingletrapbySerial',
  'Core/GetCompanyForTrap',
  'Statistics/GetTrapStatistics',
  'Notification/GetNotifications',
  'Notification/GetCustomerNotifications',
  'Notification/GetTrapNotifications',
]
const postPaths = [
  'login/login',
  'user/updateDeviceToken',
  'Trap/SetTrapDayTimeStatus',
  'Trap/SetTrapDataSpecies',
  'Trap/removeTrap',
  'Core/PostInstallVelmora',
  'Core/PostServiceVelmora',
  'Core/SetCompanyForTrap',
  'Trap/UpdateTrapLocation',
  'Trap/Image',
  'Notification/MarkRead',
]
const keys = [
  'trapId',
  'trapID',
  'TrapID',
  'customerId',
  'ID',
  'value',
  'days',
  'timeOff',
  'timeOn',
  'serialNo',
  'killsPeriod',
  'fromDate',
  'toDate',
  'number',
  'base64',
  'ids',
  'username',
  'password',
  'companyID',
  'Latitude',
  'Longitude',
  'comment',
  'uniqueNumber',
  '__proto__',
]

const oddValue = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.string({ maxLength: 5 }), fc.integer(), fc.boolean(), fc.constant(null)), {
    maxLength: 3,
  }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
  fc.constantFrom('-1', '0', '1e999', '2024-02-30', 'Day', 'NaN', '%00', '../../etc/passwd'),
)
const oddBody = fc.oneof(
  fc.dictionary(fc.constantFrom(...keys), oddValue, { maxKeys: 6 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', '{', '[]', 'null', '"text"', '{"trapId":', '1'),
)
const oddQuery = fc
  .dictionary(
    fc.constantFrom(...keys),
    fc.oneof(fc.string({ maxLength: 12 }), fc.integer().map(String)),
    { maxKeys: 4 },
  )
  .map((entries) => new URLSearchParams(entries).toString())

const isEnvelope = (body: unknown) =>
  typeof body === 'object' && body !== null && 'Status' in body && 'ResultData' in body

describe('malformed input', () => {
  it('gets a 2xx or 4xx envelope from every endpoint, never a 500', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.nat(),
        oddBody,
        oddQuery,
        fc.boolean(),
        async (isPost, index, body, query, signedIn) => {
          const headers: Record<string, string> = signedIn ? { 'x-userid': token } : {}
          const response = isPost
            ? await server.app.inject({
                method: 'POST',
                url: `/appApi/51/${postPaths[index % postPaths.length]}?${query}`,
                payload: body,
                headers: { ...headers, 'content-type': 'application/json' },
              })
            : await server.app.inject({
                method: 'GET',
                url: `/appApi/51/${getPaths[index % getPaths.length]}?${query}`,
                headers,
              })
          expect(response.statusCode, response.body).toBeLessThan(500)
          const json = response.json()
          if (response.statusCode >= 400) expect(isEnvelope(json)).toBe(true)
        },
      ),
      { numRuns: 400, seed: 7 },
    )
    expect((await server.get('Dealer/GetCustomersForApp', token)).statusCode).toBe(200)
  })

  it('answers 413 with an envelope for a body over 20 MB', async () => {
    const body = JSON.stringify({ trapId: 1, number: 1, base64: 'A'.repeat(21 * 1024 * 1024) })
    const response = await server.app.inject({
      method: 'POST',
      url: '/appApi/51/Trap/Image',
      payload: body,
      headers: { 'x-userid': token, 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(413)
    expect(response.json().Status.Success).toBe(false)
  })

  it.each([
    ['unknown API route', 'GET', '/appApi/51/Trap/Nothing', 404],
    ['text body', 'POST', '/appApi/51/Trap/removeTrap', 400],
  ] as const)('answers a %s with an envelope', async (_case, method, url, status) => {
    const response = await server.app.inject({
      method,
      url,
      headers: { 'x-userid': token, 'content-type': 'text/plain' },
      payload: method === 'POST' ? 'hello' : undefined,
    })
    expect(response.statusCode).toBe(status)
    expect(isEnvelope(response.json())).toBe(true)
  })

  it('finds routes whatever the letter case', async () => {
    const response = await server.get('TRAP/GETSINGLETRAP?trapId=1', token)
    expect(response.statusCode).toBe(200)
  })
})
