/*
 * Sends oversized, malformed and ambiguous requests as a customer and expects a refusal in an
 * envelope, with the stored data unchanged where that is checked. The tests share one server,
 * token and trap. The picture tests compare the database row before and after a request; the
 * others go by status and message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoItems, jpegOfSize, startTestServer, type TestServer } from '../testing/testServer'
import { maxPictureBytes } from './imageData'

let server: TestServer
let token: string
let trapId: number

beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('customer')
  trapId = demoItems(server.db).ownTrap.id
})
afterAll(() => server.close())

const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64')

/**
 * Gives undefined while slot 1 has no picture. Its size is the length of the base64 text, not of
 * the decoded picture.
 */
const storedPicture = () =>
  server.db
    .prepare(
      'SELECT length(image_base64) AS size FROM trap_pictures WHERE trap_id = ? AND slot = 1',
    )
    .get(trapId) as { size: number } | undefined

describe('pictures', () => {
  // The accepted picture comes first, so the refused ones run against a filled slot whose size
  // must stay the same.
  it.each([
    ['a JPEG of exactly the limit', 200, jpegOfSize(maxPictureBytes)],
    ['a JPEG one byte over the limit', 413, jpegOfSize(maxPictureBytes + 1)],
    ['a JPEG of 2.5 MB', 413, jpegOfSize(2.5 * 1024 * 1024)],
    ['a GIF', 400, gif],
  ])('answers %s with %i and an envelope', async (_case, status, base64) => {
    const before = storedPicture()
    const response = await server.post('Trap/Image', { trapId, number: 1, base64 }, token)
    expect(response.statusCode, response.body).toBe(status)
    expect(response.json().Status.Success).toBe(status === 200)
    if (status === 200) expect(storedPicture()?.size).toBe(base64.length)
    else expect(storedPicture()).toEqual(before)
  })
})

describe('request shapes', () => {
  // Two levels give "extra":{"a":{"a":1}}. Written as text, so that no object 10,000 levels deep
  // has to be built and serialised here; the caller therefore sets the content type itself.
  const deeplyNested = (levels: number) =>
    `{"trapId":${trapId},"extra":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`

  it('refuses an unknown field by name, with 400', async () => {
    const response = await server.post('Trap/removeTrap', { trapId, sneaky: 1 }, token)
    expect(response.statusCode).toBe(400)
    expect(response.json().Status.Message).toContain('unknown field "sneaky"')
  })

  it('refuses a deeply nested body sent with an Idempotency-Key, and keeps the key free', async () => {
    const headers = { 'idempotency-key': 'deep-1', 'content-type': 'application/json' }
    for (const levels of [20, 10_000]) {
      const response = await server.post(
        'Trap/SetTrapDayTimeStatus',
        deeplyNested(levels),
        token,
        headers,
      )
      expect(response.statusCode, response.body).toBe(400)
      expect(response.json().Status.Success).toBe(false)
    }
    // Uses the same key with a different body: had a refused request left its key stored, this one
    // would get 422 or 409 instead of 200.
    const sound = { trapID: trapId, timeOff: 23, timeOn: 7, days: 3 }
    const retry = await server.post('Trap/SetTrapDayTimeStatus', sound, token, headers)
    expect(retry.statusCode).toBe(200)
  })

  it('refuses nesting deeper than the limit even inside a known field', async () => {
    // The 40 nested arrays sit in ids, a field the route knows, so the refusal must come from the
    // depth and not from an unknown field.
    const ids = JSON.stringify({ ids: JSON.parse(`${'['.repeat(40)}${']'.repeat(40)}`) })
    const response = await server.post('Notification/MarkRead', ids, token, {
      'content-type': 'application/json',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json().Status.Message).toContain('nested deeper')
  })

  // Repeating the same value is refused as well, as customerId=2 given twice shows.
  it.each([
    `Trap/GetSingleTrap?trapId=${1}&trapId=${2}`,
    'Trap/getTraps?customerId=2&customerId=2',
    'trap/getsingletrapbySerial?serialNo=VM101201&serialNo=VM101202',
    'Statistics/GetTrapStatistics?killsPeriod=Day&killsPeriod=Week&fromDate=2024-01-01&toDate=2024-01-31',
    'Dealer/GetCustomersForApp?x=1&x=2',
  ])('refuses the repeated parameter of %s with 400', async (path) => {
    const response = await server.get(path, token)
    expect(response.statusCode).toBe(400)
    expect(response.json().Status.Message).toMatch(/may be given only once/)
  })
})
