/*
 * Tests the trap list and the single-trap answer through HTTP: which fields the list leaves blank,
 * that an answer follows later writes, that different viewers get their own text, and that
 * compressed answers decode to the plain one. The first two groups share one server and one dealer
 * token. Their tests write to its database, so a later test sees the edits and moves of an earlier
 * one. The last group starts a larger server of its own.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceReport, startTestServer, tinyPng, type TestServer } from '../testing/testServer'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('dealer')
})
afterAll(() => server.close())

const customerWithPictures = 1
const list = async (customerId = customerWithPictures) =>
  (await server.get(`Trap/getTraps?customerId=${customerId}`, token)).json().ResultData
/**
 * Builds the request by hand to control accept-encoding; without the argument the header is left
 * out altogether, which is the plain case.
 */
const getWith = (path: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/appApi/51/${path}`,
    headers: {
      'x-userid': token,
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    },
  })

describe('trap list answer', () => {
  it('carries every field of the single-trap record but its histories and picture data', async () => {
    // Picks traps with a picture and with an alarm on their last message, so the fields compared
    // below hold something. The joins repeat a trap for each picture and alarm, hence DISTINCT.
    const traps = server.db
      .prepare(
        `SELECT DISTINCT t.id FROM traps t JOIN trap_pictures p ON p.trap_id = t.id
           JOIN message_alarms a ON a.message_id = t.last_message_id
           WHERE t.customer_id = ? ORDER BY t.id LIMIT 3`,
      )
      .all(customerWithPictures) as { id: number }[]
    // Gives the first trap a daytime setting, so that DayTime is compared with real values too.
    server.db
      .prepare(
        "INSERT OR REPLACE INTO daytime_settings VALUES (?, 22, 5, 31, 1, '2024-01-01T00:00:00Z')",
      )
      .run(traps[0].id)
    const byId = new Map((await list()).map((record: { ID: number }) => [record.ID, record]))
    for (const { id } of traps) {
      const full = (await server.get(`Trap/GetSingleTrap?trapId=${id}`, token)).json().ResultData
      // Makes sure the sample is worth comparing: without picture text or alarms the equality
      // below would prove little.
      expect(full.Image.Image.length + full.AlarmsOnTrap.length).toBeGreaterThan(1)
      // Takes the two histories out of the full record; the rest must equal the list record once
      // the picture fields are blanked.
      const { Messages, KillHistory, ...listFields } = full
      expect([Messages, KillHistory]).toEqual([expect.any(Array), expect.any(Array)])
      expect(byId.get(id)).toEqual({
        ...listFields,
        Image: '',
        Image2: '',
        ActiveImageDescription: '',
        SecondaryImageDescription: '',
      })
    }
    expect(byId.get(traps[0].id)).toMatchObject({
      DayTime: { SelectedTimeOff: 22, SelectedTimeOn: 5, Days: 31, Status: 1 },
    })
  })

  it('holds no picture data for a big customer with many pictures', async () => {
    const records = await list()
    const anyPicture = records.some(
      (record: { Image: unknown; Image2: unknown }) => record.Image !== '' || record.Image2 !== '',
    )
    const withPictures = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM trap_pictures p JOIN traps t ON t.id = p.trap_id WHERE t.customer_id = ?',
      )
      .get(customerWithPictures) as { n: number }
    // Without this count the check for blank pictures could pass on a customer who has none.
    expect(withPictures.n).toBeGreaterThan(100)
    expect(anyPicture).toBe(false)
  })

  it('follows writes at once: a kept answer never outlives the data it was built from', async () => {
    // This first read gives the server an answer to keep, which each of the two writes below must
    // make stale.
    const [first] = await list()
    await server.post(
      'Trap/UpdateTrapLocation',
      { TrapID: first.ID, Latitude: '55.5', Longitude: '9.5', Address: 'Ny vej 1' },
      token,
    )
    expect((await list())[0]).toMatchObject({ Address: 'Ny vej 1', Latitude: '55.5' })
    // A write through another connection to the file counts too.
    server.db.prepare("UPDATE traps SET placement = 'Lager' WHERE id = ?").run(first.ID)
    expect((await list())[0].Placement).toBe('Lager')
  })

  it('keeps the trap counts of the customer list true after a trap leaves a customer', async () => {
    const counts = async () =>
      new Map(
        (await server.get('Dealer/GetCustomersForApp', token))
          .json()
          .ResultData.map((c: { ID: number; TrapCount: number }) => [c.ID, c.TrapCount]),
      )
    // Reading the counts before the removal gives the number to compare with, and also a customer
    // list that the removal has to outdate.
    const before = await counts()
    const [first] = await list(2)
    await server.post('Trap/removeTrap', { trapId: first.ID }, token)
    expect((await counts()).get(2)).toBe((before.get(2) as number) - 1)
  })

  it("keeps one answer per kind of viewer: staff see the old company's comment, it does not", async () => {
    const customerToken = await server.login('customer')
    const [moved] = await list()
    // The comment is written while the trap is still with its first customer. The move to customer
    // 2 comes after it, so the comment dates from before the new customer's time.
    await server.post('Core/PostServiceVelmora', serviceReport(moved.ID, 'Gammel kunde'), token)
    await server.post('Core/SetCompanyForTrap', { trapID: moved.ID, companyID: 2 }, token)
    const commentIn = async (viewer: string) =>
      (await server.get('Trap/getTraps?customerId=2', viewer))
        .json()
        .ResultData.find((trap: { ID: number }) => trap.ID === moved.ID).LatestComment
    // The customer asks both before and after the dealer. If the two shared one kept answer, the
    // second or third round would show the wrong comment.
    for (const viewer of [customerToken, token, customerToken]) {
      expect(await commentIn(viewer)).toBe(viewer === token ? 'Gammel kunde' : '')
    }
  })

  it('is compressed as the client accepts, and plain for a client that accepts none', async () => {
    // The uncompressed body is the reference for both the size and the content of the compressed
    // ones.
    const plain = await getWith(`Trap/getTraps?customerId=${customerWithPictures}`)
    expect(plain.headers['content-encoding']).toBeUndefined()
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    ]
    for (const { accept, encoding, decode } of cases) {
      const response = await getWith(`Trap/getTraps?customerId=${customerWithPictures}`, accept)
      expect(response.headers['content-encoding']).toBe(encoding)
      // Vary tells caches between server and client that the answer depends on the accepted
      // encoding; without it a client could get bytes it cannot decode.
      expect(response.headers.vary).toMatch(/accept-encoding/i)
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5)
      expect(decode(response.rawPayload).toString()).toBe(plain.body)
    }
  })
})

describe('single trap answer', () => {
  it('shows a new picture at once', async () => {
    const [trap] = await list(2)
    const read = async () =>
      (await server.get(`Trap/GetSingleTrap?trapId=${trap.ID}`, token)).json().ResultData
    // The result is dropped on purpose: the read only gives the server an answer from before the
    // upload, which the next read must not repeat.
    await read()
    await server.post(
      'Trap/Image',
      { trapId: trap.ID, number: 2, base64: tinyPng, imgDescription: 'Indgang' },
      token,
    )
    expect(await read()).toMatchObject({
      Image2: { Image: tinyPng },
      SecondaryImageDescription: 'Indgang',
    })
  })
})

describe('a list long enough to be read and compressed in parts', () => {
  let big: TestServer
  beforeAll(async () => {
    // The biggest customer holds 7,200 traps: read in two runs, and large from the first on.
    big = await startTestServer({ seedScale: 6 })
  }, 60_000)
  afterAll(() => big.close())

  const getList = (user: string, acceptEncoding?: string) =>
    big.login(user).then((userToken) =>
      big.app.inject({
        method: 'GET',
        url: '/appApi/51/Trap/getTraps?customerId=1',
        headers: {
          'x-userid': userToken,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      }),
    )

  it('holds every trap once, in ID order, alike in every encoding and for every viewer', async () => {
    // The expected IDs come straight from the table, so a trap lost, doubled or misplaced where
    // two runs meet would show. With pluck each row is the bare ID.
    const ids = big.db
      .prepare('SELECT id FROM traps WHERE customer_id = 1 ORDER BY id')
      .pluck()
      .all() as number[]
    // Guards the premise of this group: with a smaller seed the list would no longer be long
    // enough to test reading in parts.
    expect(ids.length).toBeGreaterThan(7000)
    // Brotli first: the answer is compressed as it is read only when it is built for it.
    const br = await getList('dealer', 'br')
    const gzip = await getList('dealer', 'gzip')
    const plain = await getList('dealer')
    expect([br.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual([
      'br',
      'gzip',
    ])
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)
    const listed = (response: { body: string }) =>
      JSON.parse(response.body).ResultData.map((trap: { ID: number }) => trap.ID)
    expect(listed(plain)).toEqual(ids)
    // Another user asks for the same customer, and the list must hold the same traps in the same
    // order.
    expect(listed(await getList('kunde1'))).toEqual(ids)
  })
})
