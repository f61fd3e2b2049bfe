/*
 * Checks the translation route through a test server, with the built-in texts replaced by a small
 * fixed table.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer'

// Vitest moves this mock above the imports, so the server loads these texts instead of the real
// ones.
vi.mock('../../../src/translations/index', () => ({
  builtInTranslations: {
    en: { app_logmein: 'Sign in', Traps: 'Traps' },
    da: { app_logmein: 'Log ind', Traps: 'Fælder' },
  },
}))

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('translations', () => {
  it('answers the bare locale table without a session, the stored texts winning', async () => {
    // The first row overrides a built-in text; the second adds a locale that the built-in table
    // lacks.
    server.db
      .prepare(
        "INSERT INTO translations (locale, key, text) VALUES ('da', 'Traps', 'Musefælder'), ('de', 'Traps', 'Fallen')",
      )
      .run()
    const response = await server.get('Translations/GetTranslations')
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({
      en: { app_logmein: 'Sign in', Traps: 'Traps' },
      da: { app_logmein: 'Log ind', Traps: 'Musefælder' },
      de: { Traps: 'Fallen' },
    })
  })
})
