/*
 * Takes one demo trap through a move from company 1 to company 2 and back over the HTTP API, and
 * checks at each stop what the dealer and the two companies' customer users are shown. The server,
 * trap id and tokens are shared, and the second test starts from the company and records the first
 * one leaves behind, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  demoItems,
  serviceReport,
  startTestServer,
  tinyPng,
  type TestServer,
} from '../testing/testServer'

let server: TestServer
let trapId: number
const tokens: Record<string, string> = {}

beforeAll(async () => {
  server = await startTestServer()
  trapId = demoItems(server.db).otherTrap.id
  for (const user of ['dealer', 'customer', 'kunde1']) tokens[user] = await server.login(user)
})
afterAll(() => server.close())

const as = (user: string) => ({
  trap: async () =>
    (await server.get(`Trap/GetSingleTrap?trapId=${trapId}`, tokens[user])).json().ResultData,
  listed: async (customerId: number) =>
    (await server.get(`Trap/getTraps?customerId=${customerId}`, tokens[user]))
      .json()
      .ResultData.find((trap: { ID: number }) => trap.ID === trapId),
  killsCounted: async () => {
    const path = `Statistics/GetTrapStatistics?killsPeriod=Year&fromDate=2020-01-01&toDate=2030-12-31&trapId=${trapId}`
    const periods = (await server.get(path, tokens[user])).json().ResultData as {
      TotalKillCount: number
    }[]
    // Adds up the yearly periods between 2020 and 2030; an answer without periods gives 0.
    return periods.reduce((sum, period) => sum + period.TotalKillCount, 0)
  },
  post: async (path: string, body: object) => {
    const response = await server.post(path, body, tokens[user])
    // The body goes along as the message, so a refused post shows the server's answer in the
    // failure.
    expect(response.statusCode, response.body).toBe(200)
  },
})
const service = (comment: string) => serviceReport(trapId, comment)
const recordKillNow = () =>
  server.db
    .prepare('INSERT INTO kills (trap_id, killed_at, direction, species) VALUES (?, ?, 1, 0)')
    .run(trapId, new Date().toISOString())

describe('a trap moved to another company', () => {
  it("shows the new company's customer users nothing the old company recorded", async () => {
    const dealer = as('dealer')
    await dealer.post('Trap/Image', { trapId, number: 1, base64: tinyPng, imgDescription: 'Lager' })
    await dealer.post('Core/PostServiceVelmora', service('Old site'))
    const history = await dealer.trap()
    // Without kills before the move, the empty history expected later would prove nothing.
    expect(history.KillHistory.length).toBeGreaterThan(0)
    await dealer.post('Core/SetCompanyForTrap', { trapID: trapId, companyID: 2 })

    const customer = as('customer')
    // The single trap and the list come from different routes, and both have to blank the old
    // company's fields.
    for (const record of [await customer.trap(), await customer.listed(2)]) {
      expect(record).toMatchObject({
        LatestComment: '',
        Address: '',
        Latitude: '',
        Longitude: '',
        Image: '',
        Image2: '',
        ActiveImageDescription: '',
        SecondaryImageDescription: '',
      })
    }
    expect(await customer.trap()).toMatchObject({ KillHistory: [], Messages: [] })
    expect(await customer.killsCounted()).toBe(0)

    // Dealer staff keep the whole history.
    expect(await dealer.trap()).toMatchObject({
      LatestComment: 'Old site',
      ActiveImageDescription: 'Lager',
      KillHistory: history.KillHistory,
    })
    expect(await dealer.killsCounted()).toBe(history.KillHistory.length)
  })

  it('shows what is recorded under the new company, and the old one its own on return', async () => {
    // Read before the new kill goes in, while the history still holds company 1's kills alone.
    const oldKills = (await as('dealer').trap()).KillHistory.length
    recordKillNow()
    await as('customer').post('Core/PostServiceVelmora', service('New site'))
    expect(await as('customer').trap()).toMatchObject({ LatestComment: 'New site' })
    expect((await as('customer').trap()).KillHistory).toHaveLength(1)

    await as('dealer').post('Core/SetCompanyForTrap', { trapID: trapId, companyID: 1 })
    const back = await as('kunde1').trap()
    expect(back.KillHistory).toHaveLength(oldKills)
    // The latest comment is now "New site", recorded under company 2, so company 1 gets an empty
    // one and not its earlier "Old site".
    expect(back.LatestComment).toBe('')
    expect(await as('kunde1').killsCounted()).toBe(oldKills)
  })
})
