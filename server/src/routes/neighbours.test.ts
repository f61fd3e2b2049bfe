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
  await server.close()
  rmSync(staticDir, { recursive: true, force: true })
})

const get = (url: string) => server.app.inject({ method: 'GET', url })

describe('satellite tiles', () => {
  it('draws a 256 x 256 PNG tile', async () => {
    const response = await get('/tiles/mt2/vt/lyrs=s&x=1093&y=642&z=11')
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    const png = PNG.sync.read(response.rawPayload)
    expect([png.width, png.height]).toEqual([256, 256])
  })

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
  it('answers the nearest known address in Nominatim form', async () => {
    const company = server.db
      .prepare('SELECT address_1, zip_code, city, latitude, longitude FROM customers WHERE id = 2')
      .get() as Record<string, string>
    const response = await get(
      `/nominatim/reverse?lat=${company.latitude}&lon=${company.longitude}`,
    )
    expect(response.statusCode).toBe(200)
    expect(response.body).toMatch(/^<\?xml/)
    const [road, number] = [
      company.address_1.replace(/ \d+$/, ''),
      company.address_1.split(' ').at(-1),
    ]
    expect(response.body).toContain(`<road>${road}</road><house_number>${number}</house_number>`)
    expect(response.body).toContain(
      `<postcode>${company.zip_code}</postcode><city>${company.city}</city>`,
    )
  })

  it.each(['lat=abc&lon=9', 'lat=95&lon=9', 'lon=9'])(
    'refuses %s with an XML error',
    async (query) => {
      const response = await get(`/nominatim/reverse?${query}`)
      expect(response.statusCode).toBe(400)
      expect(response.body).toContain('<error>')
    },
  )
})

describe('static app', () => {
  it('falls back to index.html for app routes, but not for the API', async () => {
    const page = await get('/trap/12/info')
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Velmora</title>')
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
