/*
 * Checks the seeded demo data through a running test server. SQL counts confirm its size and
 * variety, and requests made after signing in confirm two of the fixed companies. One server is
 * started before the tests and shared by the first group. The last test starts servers of its own,
 * because it deletes a database file and breaks off a seeding on purpose.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app'
import { startTestServer, type TestServer } from '../../testing/testServer'

let server: TestServer
/**
 * The query must name its single result column n, or the count comes back undefined.
 */
const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('demo data', () => {
  it('is a believable installation of the promised size', () => {
    expect(count('SELECT COUNT(*) AS n FROM traps')).toBeGreaterThanOrEqual(2000)
    expect(count('SELECT COUNT(*) AS n FROM customers')).toBeGreaterThanOrEqual(60)
    // 1200 is the floor planTraps keeps for the large customer at scale 1.
    expect(count('SELECT COUNT(*) AS n FROM traps WHERE customer_id = 1')).toBeGreaterThanOrEqual(
      1200,
    )
    expect(count("SELECT COUNT(*) AS n FROM customers WHERE latitude = ''")).toBeGreaterThan(0)
    // Traps in storage have empty coordinates too, so the customer condition limits this to traps
    // that belong to a company.
    expect(
      count("SELECT COUNT(*) AS n FROM traps WHERE latitude = '' AND customer_id IS NOT NULL"),
    ).toBeGreaterThan(0)
    expect(count('SELECT COUNT(*) AS n FROM traps WHERE active = 0')).toBeGreaterThan(0)
    expect(count('SELECT COUNT(DISTINCT spec_type) AS n FROM traps')).toBe(3)
    // Seven classified species plus 0 for unclassified kills.
    expect(count('SELECT COUNT(DISTINCT species) AS n FROM kills')).toBe(8)
    expect(count('SELECT COUNT(DISTINCT direction) AS n FROM kills')).toBe(3)
    // Slot 2 is filled only for traps that already have a picture in slot 1.
    expect(count('SELECT COUNT(*) AS n FROM trap_pictures WHERE slot = 2')).toBeGreaterThan(0)
  })

  // The limits repeat those in currentBattery, currentCo2 and linkQuality, so a band moved there
  // has to be moved here as well.
  it('covers every grading band of battery, CO2 and link quality', () => {
    const bands = [
      'voltage < 550',
      'voltage BETWEEN 550 AND 610',
      'voltage BETWEEN 611 AND 649',
      'voltage >= 650',
      'co2_shots = 0',
      'co2_shots BETWEEN 1 AND 20',
      'co2_shots >= 21',
      'link_quality = 0',
      'link_quality BETWEEN 1 AND 49',
      'link_quality BETWEEN 50 AND 69',
      'link_quality >= 70',
    ]
    for (const band of bands) {
      // The condition is passed as the message, so a failure names the band that came out empty.
      expect(
        count(`SELECT COUNT(*) AS n FROM status_messages WHERE ${band}`),
        band,
      ).toBeGreaterThan(0)
    }
    expect(count('SELECT COUNT(DISTINCT is_alarm) AS n FROM message_alarms')).toBe(2)
  })

  // Relies on daytimePatterns holding at least one entry for each of these four pairs.
  it('has every combination of daytime days and state', () => {
    for (const where of [
      'days <> 0 AND status = 2',
      'days <> 0 AND status <> 2',
      'days = 0 AND status <> 2',
      'days = 0 AND status = 2',
    ]) {
      expect(
        count(`SELECT COUNT(*) AS n FROM daytime_settings WHERE ${where}`),
        where,
      ).toBeGreaterThan(0)
    }
  })

  // Customer 3 takes the third fixed name; its tags must arrive unescaped and unstripped in the
  // JSON.
  it('serves a company name with markup literally', async () => {
    const token = await server.login('dealer')
    const customer = (await server.get('Dealer/GetCustomer?customerId=3', token)).json().ResultData
    expect(customer.CompanyName).toBe('Bager & Søn <b>ApS</b>')
  })

  it('gives the demo customer user its own company, with the kills-chart ID', async () => {
    const token = await server.login('customer')
    const own = (await server.get('Customer/GetCustomer', token)).json().ResultData
    expect(own).toMatchObject({ ID: 2, customerId: 2, CompanyName: 'Fynsk Frugt & Grønt ApS' })
  })
})

describe('a first start cut short while seeding', () => {
  it('is seeded again from empty on the next start, so the demo users can sign in', async () => {
    const first = await startTestServer()
    const dbPath = join(first.dir, 'test.sqlite')
    // The complete first seeding supplies the expected number, read before its database is
    // deleted.
    const expected = (
      first.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }
    ).n
    // The database is closed before its file is removed, but the directory stays, since both later
    // starts use the same path.
    await first.app.close()
    first.db.close()
    rmSync(dbPath)
    // An impossible scrypt cost fails the password hashing, after the companies are written.
    await expect(buildServer({ dbPath, scryptCost: 3, simulator: false })).rejects.toThrow()
    // This start finds companies from the failed run but no seed mark. Equal customer counts show
    // that the leftovers were cleared rather than added to.
    const again = await startTestServer({ dbPath })
    try {
      expect(await again.login('dealer')).toBeTruthy()
      const customers = again.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as {
        n: number
      }
      expect(customers.n).toBe(expected)
    } finally {
      await again.close()
      rmSync(first.dir, { recursive: true, force: true })
    }
  })
})
