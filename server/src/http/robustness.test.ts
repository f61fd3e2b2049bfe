/*
 * Throws generated requests at one shared test server and checks that none ends in a 5xx and that
 * refusals keep the envelope shape. The generators build keys, values, bodies and queries, and a
 * property combines them with a path, an optional sign-in and an optional idempotency key. Fixed
 * cases then cover an oversized body, an unknown route, a text body and letter case. The token
 * from the one sign-in serves them all, so the server has to keep that session through the
 * generated requests.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { jpegOfSize, startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('dealer')
})
afterAll(() => server.close())

const apiGetPaths = [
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
const getUrls = [
  ...apiGetPaths.map((path) => `/appApi/51/${path}`),
  '/nominatim/reverse',
  '/tiles/mt0/vt/lyrs=s&x=1&y=1&z=2',
]
const postPaths = [
  'login/login',
  'login/logout',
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
/**
 * Bodies draw their fields from this list because a random name would nearly always be refused as
 * unknown before its value was looked at.
 */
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
  'lat',
  'lon',
  '__proto__',
]

/**
 * The fixed texts sit at edges: '1e999' converts to Infinity, '2024-02-30' has the form of a date
 * but names no day, and '-1' and '0' fall just under the smallest ID.
 */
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
/**
 * Mixes well-formed JSON with broken and empty text, so the parser is tried as well as the
 * schemas. JSON.stringify writes a NaN or Infinity from fc.double as null.
 */
const oddBody = fc.oneof(
  fc.dictionary(fc.constantFrom(...keys), oddValue, { maxKeys: 6 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', '{', '[]', 'null', '"text"', '{"trapId":', '1'),
)
const queryValue = fc.oneof(fc.string({ maxLength: 12 }), fc.integer().map(String))
// Pairs rather than a dictionary, so that a key may come more than once.
const oddQuery = fc
  .oneof(
    fc.array(fc.tuple(fc.constantFrom(...keys), queryValue), { maxLength: 5 }),
    fc
      .tuple(fc.constantFrom(...keys), fc.array(queryValue, { minLength: 2, maxLength: 3 }))
      .map(([key, values]) => values.map((value) => [key, value] as [string, string])),
  )
  .map((pairs) => new URLSearchParams(pairs).toString())

/** A tower of objects or lists under a field, up to far beyond any real body. */
const deepBody = fc
  .tuple(fc.constantFrom(...keys), fc.integer({ min: 1, max: 20_000 }), fc.boolean())
  .map(([key, levels, lists]) => {
    // Repeating text avoids building and serialising a deeply nested value here. With the key
    // 'ids' and two lists the body is {"ids":[[1]]}, which nestingDepth counts as 3, so 15 levels
    // still fit maxBodyDepth and 16 do not.
    const [open, close] = lists ? ['[', ']'] : ['{"a":', '}']
    return `{"${key}":${open.repeat(levels)}1${close.repeat(levels)}}`
  })

/**
 * Asks for 2,397,152 bytes, which is 300,000 above maxPictureBytes.
 */
const overLimit = jpegOfSize(2 * 1024 * 1024 + 300_000)
const overBodyLimit = jpegOfSize(3_500_000)
const oversizedPicture = fc
  .tuple(fc.constantFrom('base64', 'Image', 'comment', 'imgDescription'), fc.boolean())
  .map(([key, beyondBody]) =>
    JSON.stringify({ trapId: 1, number: 1, [key]: beyondBody ? overBodyLimit : overLimit }),
  )

/**
 * A GET run draws one of these bodies too but does not send it.
 */
const anyBody = fc.oneof(oddBody, deepBody, oversizedPicture)

/**
 * The null test has to come before `in`, because typeof null is 'object' and `in` throws on null.
 */
const isEnvelope = (body: unknown) =>
  typeof body === 'object' && body !== null && 'Status' in body && 'ResultData' in body

describe('malformed input', () => {
  it('gets a 2xx or 4xx envelope from every endpoint, never a 500', async () => {
    // The fixed seed repeats the same 500 cases on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.nat(),
        anyBody,
        oddQuery,
        fc.boolean(),
        fc.boolean(),
        async (isPost, index, body, query, signedIn, withKey) => {
          // A repeated index sends the same idempotency key again, possibly with another body.
          const headers: Record<string, string> = {
            ...(signedIn ? { 'x-userid': token } : {}),
            ...(withKey ? { 'idempotency-key': `fuzz-${index}` } : {}),
          }
          // The remainder turns any natural number into a valid position: with 12 POST paths,
          // index 14 picks position 2, 'user/updateDeviceToken'.
          const url = isPost
            ? `/appApi/51/${postPaths[index % postPaths.length]}?${query}`
            : `${getUrls[index % getUrls.length]}?${query}`
          const response = await server.app.inject({
            method: isPost ? 'POST' : 'GET',
            url,
            ...(isPost
              ? { payload: body, headers: { ...headers, 'content-type': 'application/json' } }
              : { headers }),
          })
          // The start of the body is the failure message, cut to 300 characters to stay readable.
          expect(response.statusCode, response.body.slice(0, 300)).toBeLessThan(500)
          // The geocoder refuses its own checks in Nominatim's XML; every other refusal is an
          // envelope, tiles' included.
          const geocoderError = url.startsWith('/nominatim/') && response.body.includes('<error>')
          if (response.statusCode >= 400 && !geocoderError) {
            expect(isEnvelope(response.json())).toBe(true)
          }
        },
      ),
      { numRuns: 500, seed: 7 },
    )
    // A server left broken by the last request would show only here, when an ordinary signed-in
    // read must still succeed.
    expect((await server.get('Dealer/GetCustomersForApp', token)).statusCode).toBe(200)
  })

  it('answers 413 with an envelope for a body over the limit', async () => {
    // These 22,020,096 letters are well-formed Base64, a multiple of four, so the size is what
    // gets refused.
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
    // Both cases name text/plain, but the GET carries no payload, so its 404 comes from the path
    // alone.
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
