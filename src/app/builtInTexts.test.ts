/*
 * Checks how the built-in texts are split into parts and languages, and that a language change
 * brings the loaded parts along. The tests use the real loader and compare its tables with the
 * translation sources.
 */
import { describe, expect, it } from 'vitest'
import { builtInTranslations } from '@/translations'
import { home } from '@/translations/home'
import { session } from '@/translations/session'
import { locales } from '@/translations/types'
import { builtInTexts, showLanguage } from './builtInTexts'
import { createTranslator, t } from './i18n'

describe('builtInTexts', () => {
  it('holds one part in the shown language and in en, and lists every other locale empty', async () => {
    const table = await builtInTexts('sign-in', 'da')
    expect(table.da.app_logmein).toBe(session.app_logmein.da)
    expect(table.en.app_logmein).toBe(session.app_logmein.en)
    expect(Object.keys(table).sort()).toEqual([...locales].sort())
    expect(table.de).toEqual({})
    expect(table.da.shortcuts).toBeUndefined()
  })

  it('splits the table into two parts that together hold every text of a locale', async () => {
    const [signIn, later] = await Promise.all([
      builtInTexts('sign-in', 'nl'),
      builtInTexts('later', 'nl'),
    ])
    // Checked apart from the merge below, which would hide a key held by both parts.
    expect(Object.keys(signIn.nl).filter((key) => key in later.nl)).toEqual([])
    expect({ ...signIn.nl, ...later.nl }).toEqual(builtInTranslations.nl)
  })
})

describe('showLanguage', () => {
  it('loads the parts in use in the new language before it switches', async () => {
    // This call also records 'later' as a part in use, and that is what makes showLanguage fetch
    // it in de; without it t would have no German text to show.
    createTranslator(await builtInTexts('later', 'en'), 'en')
    expect(t('shortcuts')).toBe(home.shortcuts.en)
    await showLanguage('de')
    expect(t('shortcuts')).toBe(home.shortcuts.de)
  })
})
