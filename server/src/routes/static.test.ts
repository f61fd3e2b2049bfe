/*
 * Tests how answers travel: which compressed copy of a file is sent, how long it may be cached,
 * and when JSON is compressed or answered with "not modified". A small app is written to a
 * temporary folder, compressed by the build's own script and served by a test server. The tests
 * share that server, and the last one adds a translation to its database.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../../scripts/precompress'
import { startTestServer, type TestServer } from '../testing/testServer'

let server: TestServer
let appDir: string
/**
 * Repeated text of about 3200 characters, long enough and regular enough for compression to pay
 * off. The page below is padded with comments for the same reason.
 */
const script = `console.log(${JSON.stringify('velmora '.repeat(400))})\n`
const page = `<!doctype html><html><body><div id="app"></div>${'<!-- -->'.repeat(300)}</body></html>`

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'velmora-static-'))
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), page)
  writeFileSync(join(appDir, 'assets/index-Ab12Cd.js'), script)
  writeFileSync(join(appDir, 'sw.js'), script)
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Velmora"}')
  // Must come after the files are written, since it makes the compressed copies from them. The
  // server starts last, on the complete folder.
  await precompressDir(appDir)
  server = await startTestServer({ staticDir: appDir })
})
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers })
/**
 * Keyed by the content-encoding value, so a test can undo whichever encoding the answer names.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
}

describe('serving the built app', () => {
  it('writes compressed copies only of text files big enough to gain from it', () => {
    expect(existsSync(join(appDir, 'assets/index-Ab12Cd.js.br'))).toBe(true)
    expect(existsSync(join(appDir, 'index.html.gz'))).toBe(true)
    // The manifest is only 18 bytes, so it gets no compressed copy.
    expect(existsSync(join(appDir, 'manifest.webmanifest.br'))).toBe(false)
  })

  // Each row holds the path, the accepted encodings, the expected encoding, the expected cache
  // rule and the expected text. Brotli wins over gzip even when listed last. Files under assets
  // carry a hash in their name and may be kept for a year, 365 * 86400 = 31536000 seconds; the
  // others must be checked again on each use.
  it.each([
    ['/assets/index-Ab12Cd.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/index-Ab12Cd.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/index-Ab12Cd.js', '', undefined, 'public, max-age=31536000, immutable', script],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/customer/1/list', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/customer/1/list', '', undefined, 'no-cache', page],
    ['/sw.js', 'br', 'br', 'no-cache', script],
    ['/manifest.webmanifest', '', undefined, 'no-cache', '{"name":"Velmora"}'],
  ])('%s, accepting "%s": encoded %s, cached "%s"', async (url, accept, encoding, cache, text) => {
    // An empty string in the table means the header is not sent at all, and then the plain file is
    // expected.
    const response = await get(url, accept ? { 'accept-encoding': accept } : {})
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['cache-control']).toBe(cache)
    expect(response.headers['content-security-policy']).toContain("script-src 'self'")
    // Comparing the decoded bytes with the source text shows that the compressed copy holds the
    // same content, not just the right header.
    const body = encoding ? decoders[encoding](response.rawPayload) : response.rawPayload
    expect(body.toString()).toBe(text)
  })

  // A page from an earlier build may still ask for its old script. Sending the app page there
  // would hand the browser HTML where it expects JavaScript.
  it('answers 404 for a build file that is not there, not the app page', async () => {
    const response = await get('/assets/index-Old123.js', { 'accept-encoding': 'br' })
    expect(response.statusCode).toBe(404)
  })
})

describe('JSON answers', () => {
  it('compresses big answers and leaves small ones plain', async () => {
    const token = await server.login('dealer')
    const headers = { 'x-userid': token, 'accept-encoding': 'br, gzip' }
    // Daily figures over a whole year make the answer large enough to be compressed.
    const big = await get(
      '/appApi/51/Statistics/GetTrapStatistics?killsPeriod=Day&fromDate=2024-01-01&toDate=2024-12-31',
      headers,
    )
    expect(big.statusCode).toBe(200)
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).Status.Success).toBe(true)
    const small = await get('/appApi/51/Dealer/GetCustomer?customerId=2', headers)
    // Checks that the example really is a small answer, so that the next expectation tests the
    // size rule.
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
  })

  it('sends the translations compressed, and "not modified" while they are unchanged', async () => {
    const url = '/appApi/51/Translations/GetTranslations'
    const first = await get(url, { 'accept-encoding': 'gzip' })
    expect(first.headers['content-encoding']).toBe('gzip')
    expect(first.headers['cache-control']).toBe('no-cache')
    const etag = String(first.headers.etag)
    // Sends the tag back as a browser would; a match must give 304 with an empty body.
    const again = await get(url, { 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // Written straight to the database, without an API call, so the new tag has to follow from the
    // stored data itself.
    server.db
      .prepare("INSERT INTO translations (locale, key, text) VALUES ('da', 'Traps', 'Fælder!')")
      .run()
    // The old tag no longer matches, so the full answer comes again with a new tag and the added
    // text.
    const changed = await get(url, { 'if-none-match': etag })
    expect(changed.statusCode).toBe(200)
    expect(changed.headers.etag).not.toBe(etag)
    expect(changed.json().da.Traps).toBe('Fælder!')
  })
})
