/*
 * Scans the raw source of the login page and the feedback files for translation keys and checks
 * that the sign-in table has a text for each in every locale.
 */
import { describe, expect, it } from 'vitest'
import { signInTranslations } from './signIn'
import { locales } from './types'

// What the sign-in page can show before the rest of the table has loaded.
const signInSources = import.meta.glob<string>(
  ['../app/LoginPage.vue', '../feedback/*.vue', '../feedback/*.ts', '!../feedback/*.test.ts'],
  { query: '?raw', import: 'default', eager: true },
)

function usedKeys(source: string): string[] {
  // Finds only a lone single-quoted literal: `t('a')` yields `a`, while `t(key)` or `t('a', 2)`
  // goes unchecked.
  return [...source.matchAll(/\bt\('([^']+)'\)/g)].map((match) => match[1])
}

describe('signInTranslations', () => {
  it('holds every text of the sign-in page and its messages, in every locale', () => {
    const table = signInTranslations()
    const missing = Object.entries(signInSources).flatMap(([file, source]) =>
      usedKeys(source).flatMap((key) =>
        locales
          .filter((locale) => !table[locale][key])
          .map((locale) => `${file}: ${key} (${locale})`),
      ),
    )
    // A glob that matched nothing would leave `missing` empty and pass.
    expect(Object.keys(signInSources).length).toBeGreaterThan(2)
    expect(missing).toEqual([])
  })
})
