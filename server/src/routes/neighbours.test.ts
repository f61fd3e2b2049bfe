/*
 * Tests what the server offers beside the API: satellite tiles, reverse geocoding and the built
 * app with its fallback page. All tests share one server, started on a temporary folder with a
 * tiny app in it, and send requests through Fastify's inject, without a network port. The
 * geocoding tests also read the server's database directly, to compare answers with stored rows.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
const staticDir = mkdtempSync(join(tmpdir(), 'velmora-static-'))
beforeAll(async () => {
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  server = await startTestServer({ staticDir })
})
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const get = (url: string) => server.app.inject({ method: 'GET', url })

describe('satellite tiles', () => {
  it('draws a 256 x 256 PNG tile', async () => {
    // At zoom 11 there are 2048 tiles each way, so x 1093 and y 642 are both in range.
    const response = await get('/tiles/mt2/vt/lyrs=s&x=1093&y=642&z=11')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    const png = PNG.sync.read(response.rawPayload)
    expect([png.width, png.height]).toEqual([256, 256])
  })

  // Each address spoils one part of a request: the host number, the layer, x too high, x negative,
  // or the zoom. At zoom 2 the tiles run from 0 to 3, so x 4 is the first one outside.
  it.each([
    '/tiles/mt4/vt/lyrs=s&x=1&y=1&z=2',
    '/tiles/mt0/vt/lyrs=m&x=1&y=1&z=2',
    '/tiles/mt0/vt/lyrs=s&x=4&y=1&z=2',
    '/tiles/mt0/vt/lyrs=s&x=-1&y=1&z=2',
    '/tiles/mt0/vt/lyrs=s&x=1&y=1&z=30',
  ])('refuses %s', async (url) => {
    const response = await get(url)
    expect(response.statusCode).toBe(400)
  })
})

describe('reverse geocoding', () => {
  // Pulls the compared fields out of the XML. A tag that is not found gives an empty string, and a
  // position that is not found gives NaN, so callers must check that an address was there at all.
  const addressParts = (xml: string) => {
    const part = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1] ?? ''
    const position = /<result [^>]*lat="([^"]*)" lon="([^"]*)"/.exec(xml)
    return {
      street: `${part('road')} ${part('house_number')}`,
      postcode: part('postcode'),
      latitude: Number(position?.[1]),
      longitude: Number(position?.[2]),
    }
  }

  it('answers the nearest street address of its map in Nominatim form', async () => {
    // Takes the 101st address by id, so the test data must hold at least that many.
    const street = server.db
      .prepare('SELECT * FROM street_addresses ORDER BY id LIMIT 1 OFFSET 100')
      .get() as Record<string, string | number>
    // The latitude is moved by 0.00001 degrees, about a metre, so the match has to come from
    // nearness and not from equal coordinates.
    const response = await get(
      `/nominatim/reverse?lat=${Number(street.latitude) + 0.00001}&lon=${street.longitude}`,
    )
    expect(response.statusCode).toBe(200)
    expect(response.body).toMatch(/^<\?xml/)
    expect(response.body).toContain(
      `<road>${street.road}</road><house_number>${street.house_number}</house_number>`,
    )
    expect(response.body).toContain(
      `<postcode>${street.postcode}</postcode><city>${street.city}</city>`,
    )
  })

  it('gives away no customer address or position over a grid of the demo area', async () => {
    const customers = server.db
      .prepare(
        "SELECT address_1, zip_code, latitude, longitude FROM customers WHERE latitude <> ''",
      )
      .all() as Record<string, string>[]
    // Street and postcode are joined into one key, since the same street name may occur in several
    // towns.
    const streets = new Set(customers.map((c) => `${c.address_1}|${c.zip_code}`))
    // Both differences must be under 0.0001 degrees, about 11 metres in latitude. NaN compares as
    // false, so an answer without a position never counts as near.
    const near = (lat: number, lon: number) =>
      customers.some(
        (c) =>
          Math.abs(Number(c.latitude) - lat) < 1e-4 && Math.abs(Number(c.longitude) - lon) < 1e-4,
      )
    // Collects every hit instead of stopping at the first, so a failing run lists them all.
    const leaks: string[] = []
    const side = 24
    let answered = 0
    for (let row = 0; row < side; row++) {
      for (let column = 0; column < side; column++) {
        // Steps evenly from the south-west corner and stops one step short of the far edge: row 23
        // gives 54.85 + 23 * 1.05 / 24 = 55.85625.
        const lat = 54.85 + (row * 1.05) / side
        const lon = 8.4 + (column * 2.45) / side
        const parts = addressParts((await get(`/nominatim/reverse?lat=${lat}&lon=${lon}`)).body)
        // An answer without an address would pass unseen.
        if (parts.postcode !== '' && Number.isFinite(parts.latitude)) answered += 1
        if (
          streets.has(`${parts.street}|${parts.postcode}`) ||
          near(parts.latitude, parts.longitude)
        ) {
          leaks.push(`${lat},${lon}: ${parts.street} ${parts.postcode}`)
        }
      }
    }
    expect(leaks).toEqual([])
    // All 576 grid points must have given an address; otherwise the empty list of leaks would
    // prove little.
    expect(answered).toBe(side * side)
  })

  // One case each for text that is no number, a latitude above 90 and a latitude left out.
  it.each(['lat=abc&lon=9', 'lat=95&lon=9', 'lon=9'])(
    'refuses %s with an XML error',
    async (query) => {
      const response = await get(`/nominatim/reverse?${query}`)
      expect(response.statusCode).toBe(400)
      expect(response.body).toContain('<error>')
    },
  )

  it('refuses a repeated parameter with 400', async () => {
    const response = await get('/nominatim/reverse?lat=1&lat=2&lon=3')
    expect(response.statusCode).toBe(400)
    // This refusal is the JSON envelope, not the XML error of the cases above, and it names the
    // repeated parameter.
    expect(response.json().Status.Message).toContain('"lat"')
  })
})

describe('static app', () => {
  it('falls back to index.html for app routes, but not for the API', async () => {
    // The page reads its own query; a repeated key is no concern of the server's.
    const page = await get('/trap/12/info?tab=1&tab=2')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Velmora</title>')
    // An unknown API path must stay a JSON 404; with the page fallback, a client would get HTML
    // and status 200.
    const api = await get('/appApi/51/Nothing/Here')
    expect(api.statusCode).toBe(404)
    expect(api.json().Status.Success).toBe(false)
  })

  it('serves the service worker with no-cache', async () => {
    const response = await get('/sw.js')
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-cache')
  })
})
