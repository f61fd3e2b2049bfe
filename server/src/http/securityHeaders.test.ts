/*
 * Starts a server with made-up tile and geocoder hosts and reads the headers of its real answers.
 * The hosts differ from the defaults, so finding them in the policy proves that the settings
 * reached it. The remaining cases check that refusals and replayed answers stay out of caches
 * while the translations do not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer({
    outsideServices: {
      tileUrl: 'https://{s}.tiles.example',
      reverseGeocodeUrl: 'https://geo.example/nominatim/',
    },
  })
  token = await server.login('dealer')
})
afterAll(() => server.close())

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. The trim removes
 * the space after a semicolon, which would otherwise give an empty directive name.
 */
const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe('security headers', () => {
  it('put every answer under the policy, with the hosts of the settings', async () => {
    const response = await server.get('Dealer/GetCustomersForApp', token)
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    })
    const policy = policyOf(response.headers['content-security-policy'])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    // The {s} in the tile address becomes mt0 to mt3; one mirror stands for the four.
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://mt0.tiles.example']),
    )
    // Only the origin is expected: the path /nominatim/ of the setting is cut off.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://geo.example']))
    expect(JSON.stringify(policy)).not.toMatch(/unsafe-eval/)
  })

  it('keep refusals and repeated answers of the API out of caches', async () => {
    expect((await server.get('Trap/GetSingleTrap?trapId=999999', token)).headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    })
    // Key and body are the same in both calls, so the second is answered as a replay.
    const mark = () =>
      server.post('Notification/MarkRead', { ids: ['1'] }, token, { 'idempotency-key': 'k' })
    await mark()
    const repeat = await mark()
    expect(repeat.headers).toMatchObject({
      'idempotent-replayed': 'true',
      'cache-control': 'no-store',
    })
  })

  it('let caches keep the translations, the same for everyone', async () => {
    const response = await server.get('Translations/GetTranslations')
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).not.toBe('no-store')
  })
})
