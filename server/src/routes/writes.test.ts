/*
 * Tests the routes that change traps, kills and notifications, on one shared server and mostly
 * signed in as a technician. A test posts through HTTP and then reads the result back, through a
 * route or straight from the database. State carries over between tests: otherTrap is serviced,
 * moved to customer 3 and then put into storage, so those tests depend on their order. Several
 * refusal tests also compare the data before and after, since a status of 400 alone would not
 * prove that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoItems, startTestServer, tinyPng, type TestServer } from '../testing/testServer'

let server: TestServer
let ids: ReturnType<typeof demoItems>
let token: string

beforeAll(async () => {
  server = await startTestServer()
  ids = demoItems(server.db)
  token = await server.login('technician')
})
afterAll(() => server.close())

/**
 * Reads through the route and not from the table, so an outdated kept answer would make the tests
 * fail as well.
 */
const trap = async (id: number) =>
  (await server.get(`Trap/GetSingleTrap?trapId=${id}`, token)).json().ResultData
/** Species of every kill, by kill ID. */
const killSpecies = () =>
  Object.fromEntries(
    (
      server.db.prepare('SELECT id, species FROM kills').all() as { id: number; species: number }[]
    ).map((k) => [k.id, k.species]),
  )
/**
 * For posts that must succeed: the body serves as the assertion message, so a failure shows the
 * server's own reason. Tests that expect a refusal call server.post directly.
 */
const post = async (path: string, body: object) => {
  const response = await server.post(path, body, token)
  expect(response.statusCode, response.body).toBe(200)
  return response.json()
}
/**
 * A complete report in which just the trap and the two refill boxes vary; tests spread it and
 * override single fields to get a special case.
 */
const checklist = (trapId: number, co2: number, battery: number) => ({
  TrapID: trapId,
  Image: '',
  Selected_food: 0,
  Selected_cleaned: 1,
  Selected_co2_changed: co2,
  Selected_battery_changed: battery,
  Selected_attached: 1,
  comment: 'Skiftet patron',
  uniqueNumber: 101,
})

describe('service report', () => {
  it('resets the kills since service, refills what was changed and keeps the comment', async () => {
    const id = ids.otherTrap.id
    // Sets values that differ from the ones expected after a service, so a field that was reset
    // can be told from one left alone.
    server.db
      .prepare(
        'UPDATE traps SET co2_shots = 3, battery_status = 500, kills_since_service = 9 WHERE id = ?',
      )
      .run(id)
    await post('Core/PostServiceVelmora', checklist(id, 1, 0))
    const after = await trap(id)
    // This report ticks CO2 and not the battery: the CO2 value reads 80, while the battery stays
    // at the 500 set above.
    expect(after).toMatchObject({
      KillsSinceLastService: 0,
      TimceSinceLastCO2Change: 80,
      BatteryStatus: 500,
      LatestComment: 'Skiftet patron',
    })
    // The server sets the time itself, so the test can only ask that it lies within the last
    // minute.
    expect(Date.now() - Date.parse(after.LastServiceDate)).toBeLessThan(60_000)
    // The second report turns the boxes round, and now the battery goes from 500 to 750.
    await post('Core/PostServiceVelmora', checklist(id, 0, 1))
    expect((await trap(id)).BatteryStatus).toBe(750)
    const reports = server.db
      .prepare("SELECT COUNT(*) AS n FROM trap_reports WHERE kind = 'service' AND trap_id = ?")
      .get(id) as { n: number }
    // Each post leaves a report of its own; the second does not replace the first.
    expect(reports.n).toBe(2)
  })

  it('refuses a trap that is not installed', async () => {
    const response = await server.post(
      'Core/PostServiceVelmora',
      checklist(ids.storageTrap.id, 0, 0),
      token,
    )
    // The trap exists and the user may see it, but its state rules out a service, hence a conflict
    // and not a 404.
    expect(response.statusCode).toBe(409)
  })
})

describe('installation', () => {
  it('needs a customer first, then makes the trap active at the given address', async () => {
    const id = ids.storageTrap.id
    // The trap has no customer yet. The same installation is posted again below after nothing but
    // SetCompanyForTrap, so the customer must be what was lacking.
    const early = await server.post(
      'Core/PostInstallVelmora',
      { ...checklist(id, 0, 0), address: 'Algade 3, 6000 Kolding' },
      token,
    )
    expect(early.statusCode).toBe(409)
    await post('Core/SetCompanyForTrap', { trapID: id, companyID: ids.ownCustomer })
    await post('Core/PostInstallVelmora', {
      ...checklist(id, 0, 0),
      address: 'Algade 3, 6000 Kolding',
    })
    const after = await trap(id)
    expect(after).toMatchObject({
      Active: true,
      CustomerID: ids.ownCustomer,
      Address: 'Algade 3, 6000 Kolding',
      LatestComment: 'Skiftet patron',
    })
    expect(after.InstallationDate).not.toBeNull()
    // The address has to be on the installation report as well as on the trap.
    const report = server.db
      .prepare("SELECT address FROM trap_reports WHERE kind = 'installation' AND trap_id = ?")
      .get(id)
    expect(report).toEqual({ address: 'Algade 3, 6000 Kolding' })
    const company = (await server.get(`Core/GetCompanyForTrap?trapID=${id}`, token)).json()
    expect(company.ResultData.ID).toBe(ids.ownCustomer)
  })
})

describe('daytime schedule', () => {
  it('keeps the hours one lower than sent and is pending until the trap reports', async () => {
    const id = ids.ownTrap.id
    const answer = await post('Trap/SetTrapDayTimeStatus', {
      trapID: id,
      timeOff: 23,
      timeOn: 7,
      days: 31,
    })
    // Sent as 23 and 7, kept as 22 and 6. Status 1 is the pending state, which no report from the
    // trap has ended here.
    const expected = { SelectedTimeOff: 22, SelectedTimeOn: 6, Days: 31, Status: 1 }
    expect(answer.ResultData).toEqual(expected)
    // The answer to the write, the trap record and the status route must all agree on the setting.
    expect((await trap(id)).DayTime).toEqual(expected)
    const status = (await server.get(`Trap/GetTrapDayTimeStatus?trapId=${id}`, token)).json()
    expect(status.ResultData).toEqual(expected)
    // The ends of the range: 24 becomes 23 and 1 becomes 0. A stored hour of 0 and days of 0 are
    // real values and must not be taken for missing ones.
    await post('Trap/SetTrapDayTimeStatus', { trapID: id, timeOff: 24, timeOn: 1, days: 0 })
    expect((await trap(id)).DayTime).toMatchObject({
      SelectedTimeOff: 23,
      SelectedTimeOn: 0,
      Days: 0,
    })
  })

  // Hours 0 and 25 lie just outside the accepted 1 to 24. Each case has one bad value, so nothing
  // else can cause the refusal.
  it.each([
    { timeOff: 0, timeOn: 7, days: 31 },
    { timeOff: 25, timeOn: 7, days: 31 },
    { timeOff: 3, timeOn: 7, days: 128 },
  ])('refuses hours or days out of range: %o', async (setting) => {
    const response = await server.post(
      'Trap/SetTrapDayTimeStatus',
      { trapID: ids.ownTrap.id, ...setting },
      token,
    )
    expect(response.statusCode).toBe(400)
  })
})

describe('kill species', () => {
  it('stores the species on the kill', async () => {
    const killId = ids.killOf(ids.ownTrap.id)
    await post('Trap/SetTrapDataSpecies', { ID: killId, value: 4 })
    const kill = (await trap(ids.ownTrap.id)).KillHistory.find(
      (k: { TrapDataID: number }) => k.TrapDataID === killId,
    )
    expect(kill.KillSpecies).toBe(4)
    // The kill is the one that just took 4, so the value 8 must be the reason for the refusal.
    expect(
      (await server.post('Trap/SetTrapDataSpecies', { ID: killId, value: 8 }, token)).statusCode,
    ).toBe(400)
  })
})

describe('moving traps', () => {
  it('moves a trap to another customer of the dealer and lists it there', async () => {
    const id = ids.otherTrap.id
    await post('Core/SetCompanyForTrap', { trapID: id, companyID: 3 })
    const listed = (await server.get('Trap/getTraps?customerId=3', token)).json().ResultData
    expect(listed.map((t: { ID: number }) => t.ID)).toContain(id)
    // The customer's name contains an ampersand and tags on purpose: it must come back exactly as
    // stored, without HTML escaping.
    expect((await trap(id)).Customer.CompanyName).toBe('Bager & Søn <b>ApS</b>')
  })

  it('refuses a customer of another dealer', async () => {
    const response = await server.post(
      'Core/SetCompanyForTrap',
      { trapID: ids.otherTrap.id, companyID: ids.foreignCustomer },
      token,
    )
    // A customer of another dealer is reported as not found, and the trap stays with customer 3,
    // where the test before put it.
    expect(response.statusCode).toBe(404)
    expect((await trap(ids.otherTrap.id)).CustomerID).toBe(3)
  })

  it('brings a trap to storage: inactive, without customer, gone from the list', async () => {
    const id = ids.otherTrap.id
    await post('Trap/removeTrap', { trapId: id })
    // The technician can still read the trap after it has lost its customer.
    expect(await trap(id)).toMatchObject({ Active: false, CustomerID: null, Customer: null })
    const listed = (await server.get('Trap/getTraps?customerId=3', token)).json().ResultData
    expect(listed.map((t: { ID: number }) => t.ID)).not.toContain(id)
    // Without a customer there is no company to return, and the envelope says so with Success
    // false.
    const company = (await server.get(`Core/GetCompanyForTrap?trapID=${id}`, token)).json()
    expect(company.Status.Success).toBe(false)
  })
})

describe('location and pictures', () => {
  it('stores position and address as texts', async () => {
    await post('Trap/UpdateTrapLocation', {
      TrapID: ids.ownTrap.id,
      Longitude: '9.4721',
      Latitude: '55.4904',
      Address: 'Jernbanegade 2',
    })
    expect(await trap(ids.ownTrap.id)).toMatchObject({
      Latitude: '55.4904',
      Longitude: '9.4721',
      Address: 'Jernbanegade 2',
    })
    // Longitude 9 is fine and latitude 95 lies beyond 90, so the latitude alone must cause the
    // refusal.
    const bad = await server.post(
      'Trap/UpdateTrapLocation',
      { TrapID: ids.ownTrap.id, Longitude: '9', Latitude: '95', Address: '' },
      token,
    )
    expect(bad.statusCode).toBe(400)
  })

  it('stores picture 2 with its description, and refuses data that is no picture', async () => {
    await post('Trap/Image', {
      trapId: ids.ownTrap.id,
      number: 2,
      base64: tinyPng,
      imgDescription: 'Ved døren',
    })
    expect(await trap(ids.ownTrap.id)).toMatchObject({
      Image2: { Image: tinyPng },
      SecondaryImageDescription: 'Ved døren',
    })
    // Three ways to be no picture: a valid picture behind a data URL prefix, base64 text that
    // holds no image, and an empty text.
    for (const base64 of ['data:image/png;base64,' + tinyPng, 'aGVsbG8gd29ybGQ=', '']) {
      const response = await server.post(
        'Trap/Image',
        { trapId: ids.ownTrap.id, number: 1, base64, imgDescription: '' },
        token,
      )
      expect(response.statusCode).toBe(400)
    }
    // The picture is valid here, so the refusal must come from the number: there are slots 1 and 2
    // and no third.
    expect(
      (
        await server.post(
          'Trap/Image',
          { trapId: ids.ownTrap.id, number: 3, base64: tinyPng, imgDescription: '' },
          token,
        )
      ).statusCode,
    ).toBe(400)
  })
})

describe('body types', () => {
  // A function because ids is filled in beforeAll, after the table of cases below has been built.
  // The bodies in that table are functions for the same reason.
  const ownTrap = () => ids.ownTrap.id
  // Each of these was once turned into a number, a text or 0 and then stored.
  it.each([
    ['a boolean kill ID', 'Trap/SetTrapDataSpecies', () => ({ ID: true, value: 2 })],
    ['a species as text', 'Trap/SetTrapDataSpecies', () => ({ ID: 1, value: '2' })],
    [
      'days as null',
      'Trap/SetTrapDayTimeStatus',
      () => ({ trapID: ownTrap(), timeOff: 5, timeOn: 6, days: null }),
    ],
    [
      'an hour as text',
      'Trap/SetTrapDayTimeStatus',
      () => ({ trapID: ownTrap(), timeOff: '5', timeOn: 6, days: 3 }),
    ],
    ['a trap ID in an array', 'Trap/removeTrap', () => ({ trapId: [ownTrap()] })],
    ['a trap ID as an object', 'Trap/removeTrap', () => ({ trapId: { id: 1 } })],
    ['a trap ID with a sign', 'Trap/removeTrap', () => ({ trapId: '+12' })],
    ['a trap ID as a fraction', 'Trap/removeTrap', () => ({ trapId: '12.0' })],
    ['a trap ID beyond range', 'Trap/removeTrap', () => ({ trapId: '9999999999' })],
    [
      'a company ID as null',
      'Core/SetCompanyForTrap',
      () => ({ trapID: ownTrap(), companyID: null }),
    ],
    [
      'a ticked box as true',
      'Core/PostServiceVelmora',
      () => ({ ...checklist(ownTrap(), 0, 0), Selected_food: true }),
    ],
    [
      'a comment as a number',
      'Core/PostServiceVelmora',
      () => ({ ...checklist(ownTrap(), 0, 0), comment: 7 }),
    ],
    [
      'a latitude as a number',
      'Trap/UpdateTrapLocation',
      () => ({ TrapID: ownTrap(), Latitude: 55.49, Longitude: '9.47' }),
    ],
    [
      'a picture number as text',
      'Trap/Image',
      () => ({ trapId: ownTrap(), number: '1', base64: tinyPng }),
    ],
    [
      'a push token as a number',
      'user/updateDeviceToken',
      () => ({ deviceId: 'd', deviceToken: 5 }),
    ],
    ['a notification id as a number', 'Notification/MarkRead', () => ({ ids: [1] })],
    ['ids as null', 'Notification/MarkRead', () => ({ ids: null })],
  ])('refuses %s with 400 and an envelope, changing nothing', async (_case, path, body) => {
    // Taken anew for each case. It covers the whole trap record and the species of every kill, so
    // a converted value that was stored on either would show.
    const before = { trap: await trap(ownTrap()), kills: killSpecies() }
    const response = await server.post(path, body(), token)
    expect(response.statusCode, response.body).toBe(400)
    expect(response.json()).toMatchObject({ Status: { Success: false }, ResultData: null })
    expect({ trap: await trap(ownTrap()), kills: killSpecies() }).toEqual(before)
  })

  it('refuses a user name that is no text at sign-in', async () => {
    // No token is passed, since signing in is what yields one.
    const response = await server.post('login/login', { username: 123, password: 'x' })
    expect(response.statusCode).toBe(400)
    expect(response.json().Status.Success).toBe(false)
  })

  it('takes IDs as the decimal text a page got from its route', async () => {
    const id = ids.ownTrap.id
    // TrapID stands after the spread so that the text replaces the number set by checklist.
    await post('Core/PostServiceVelmora', { ...checklist(id, 0, 0), TrapID: String(id) })
    const answer = await post('Trap/Image', { trapId: String(id), number: 1, base64: tinyPng })
    // Sent as text, the ID comes back as a number.
    expect(answer.ResultData.TrapID).toBe(id)
    const killId = ids.killOf(id)
    await post('Trap/SetTrapDataSpecies', { ID: String(killId), value: 3 })
    expect(killSpecies()[killId]).toBe(3)
  })
})

describe('GPS coordinates', () => {
  // Covers the limits themselves, the nearest doubles inside 180 and 90, and empty texts. The long
  // fractions would show any rounding on the way to the database and back.
  it.each([
    ['4.9084520778012575', '52.37021570140131'],
    ['-179.99999999999997', '-89.99999999999999'],
    ['180', '-90'],
    ['0', '0.1'],
    ['', ''],
  ])('stores longitude %s, latitude %s as sent', async (Longitude, Latitude) => {
    // No Address is sent, which the route accepts by keeping the stored one.
    await post('Trap/UpdateTrapLocation', { TrapID: ids.ownTrap.id, Longitude, Latitude })
    expect(await trap(ids.ownTrap.id)).toMatchObject({ Longitude, Latitude })
  })

  // 180.00000000000003 is the next double above 180, so a check with any tolerance would let it
  // through. The last four cases are refused for their form: 1e1 and "1." are in range as numbers,
  // 12,5 has a comma, and the last has 31 decimals.
  it.each([
    ['180.00000000000003', '1'],
    ['1', '-90.5'],
    ['1e1', '1'],
    ['1.', '1'],
    ['12,5', '1'],
    ['1.' + '1'.repeat(31), '1'],
  ])('refuses longitude %s, latitude %s', async (Longitude, Latitude) => {
    const before = await trap(ids.ownTrap.id)
    const response = await server.post(
      'Trap/UpdateTrapLocation',
      { TrapID: ids.ownTrap.id, Longitude, Latitude },
      token,
    )
    expect(response.statusCode).toBe(400)
    // Comparing the whole record shows that the valid half of the pair was not stored either.
    expect(await trap(ids.ownTrap.id)).toEqual(before)
  })
})

describe('marking notifications read', () => {
  const userId = (username: string) =>
    (server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number })
      .id
  // Writes a notification with a single recipient straight into the tables and returns its ID as
  // text, the form that MarkRead takes.
  const notify = (username: string) => {
    const { lastInsertRowid } = server.db
      .prepare(
        `INSERT INTO notifications (title, body, created_at) VALUES ('Alarm', 'CO2', '2030-01-01')`,
      )
      .run()
    server.db
      .prepare('INSERT INTO notification_recipients (notification_id, user_id) VALUES (?, ?)')
      .run(lastInsertRowid, userId(username))
    return String(lastInsertRowid)
  }
  // Null means not yet read. The recipient row must exist, or reading the property of undefined
  // throws.
  const readAt = (id: string, username: string) =>
    (
      server.db
        .prepare(
          'SELECT read_at FROM notification_recipients WHERE notification_id = ? AND user_id = ?',
        )
        .get(Number(id), userId(username)) as { read_at: string | null }
    ).read_at

  it("marks the user's own and skips push ids, unknown ids and others' notifications", async () => {
    const own = notify('technician')
    const foreign = notify('foreign-dealer')
    // Five entries of which one counts: a push ID, the user's own notification, an unknown ID,
    // another user's notification and an empty text. The others are skipped without failing the
    // request, so marked is 1.
    const answer = await post('Notification/MarkRead', {
      ids: ['0:1712345678%abc123', own, '99999999', foreign, ''],
    })
    expect(answer).toMatchObject({ Status: { Success: true }, ResultData: { marked: 1 } })
    // The count alone would not tell which row was marked, so both rows are checked in the table.
    expect(readAt(own, 'technician')).not.toBeNull()
    expect(readAt(foreign, 'foreign-dealer')).toBeNull()
  })
})
