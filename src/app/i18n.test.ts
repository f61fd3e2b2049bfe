/*
 * Checks how the app picks its language, combines server texts with built-in ones and shows them.
 * The table functions are called directly with small tables, while the translator cases share one
 * module-level instance: createTranslator replaces it, and t(), translator() and addBuiltInTexts()
 * then act on the new one. A case that reads texts therefore creates its own translator first and
 * depends on no earlier case.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import {
  addBuiltInTexts,
  chooseLanguage,
  chooseTranslationTable,
  createTranslator,
  mergeTranslations,
  t,
  translator,
} from './i18n'

const builtIn = {
  en: { Cancel: 'Cancel', continue: 'Continue' },
  da: { Cancel: 'Annuller' },
  de: { Cancel: 'Abbrechen' },
}

describe('chooseLanguage', () => {
  // A non-empty stored choice is returned as it is; null and '' are both falsy, so the device code
  // decides. That code is lowercased and cut at the first "-" or "_" before the lookup: "nn-NO"
  // becomes "nn", which maps to "no", while "fi" has no mapping and stays.
  it.each([
    ['da', 'de', 'de'],
    ['fi', null, 'fi'],
    ['da', '', 'da'],
    ['sv', null, 'se'],
    ['sv-SE', null, 'se'],
    ['nb', null, 'no'],
    ['nn-NO', null, 'no'],
    ['no', null, 'no'],
    ['da-DK', null, 'da'],
    ['de_AT', null, 'de'],
    ['sv', 'en', 'en'],
  ])('device %s with stored %s starts in %s', (device, stored, expected) => {
    expect(chooseLanguage(device, stored)).toBe(expected)
  })
})

describe('mergeTranslations', () => {
  // en and da are in both tables, fr only here and de only in `builtIn`, so one merge covers
  // shared, server-only and built-in-only locales.
  const server = {
    en: { Cancel: 'Abort', serverOnly: 'From the server' },
    da: { Cancel: 'Fortryd' },
    fr: { Cancel: 'Annuler' },
  }

  it('lets built-in texts win and keeps keys only the server has', () => {
    const merged = mergeTranslations(server, builtIn)
    expect(merged.en).toEqual({
      Cancel: 'Cancel',
      continue: 'Continue',
      serverOnly: 'From the server',
    })
    expect(merged.da).toEqual({ Cancel: 'Annuller' })
  })

  it('keeps server-only locales and leaves out built-in-only ones', () => {
    const merged = mergeTranslations(server, builtIn)
    expect(Object.keys(merged).sort()).toEqual(['da', 'en', 'fr'])
    expect(merged.fr).toEqual({ Cancel: 'Annuler' })
  })

  it('changes neither input table', () => {
    mergeTranslations(server, builtIn)
    expect(server.en.Cancel).toBe('Abort')
    expect(builtIn.en).toEqual({ Cancel: 'Cancel', continue: 'Continue' })
  })
})

describe('chooseTranslationTable', () => {
  it('uses the built-in table when the answer has no usable body', () => {
    // Strings and undefined fail the typeof check, null and the array have checks of their own,
    // and the last body fails because its locale holds a string. toBe also shows that the built-in
    // table comes back uncopied.
    for (const body of [undefined, null, '', 'Offline', ['en'], { en: 'text' }]) {
      expect(chooseTranslationTable(body, builtIn)).toBe(builtIn)
    }
  })

  it('uses an empty server table as it is, without built-in texts', () => {
    // An empty object passes the table check, since every() is true for no values, and the merge
    // then has no locale to walk.
    expect(chooseTranslationTable({}, builtIn)).toEqual({})
  })
})

describe('translator', () => {
  it('falls back to en for a language neither table holds', () => {
    createTranslator(builtIn, 'fi')
    expect(translator().locale.value).toBe('fi')
    expect(t('Cancel')).toBe('Cancel')
  })

  it('changes language at run time and lists the loaded locales', () => {
    createTranslator(builtIn, 'da')
    expect(t('Cancel')).toBe('Annuller')
    translator().locale.value = 'de'
    expect(t('Cancel')).toBe('Abbrechen')
    expect([...translator().availableLocales].sort()).toEqual(['da', 'de', 'en'])
  })

  it.each([
    ['de', 'de'],
    ['se', 'sv'],
    ['no', 'no'],
  ])('names the page language from the start and on a change to %s', async (locale, tag) => {
    createTranslator(builtIn, 'da')
    expect(document.documentElement.lang).toBe('da')
    translator().locale.value = locale
    // The first tag is set synchronously by the immediate watcher, but a later change waits in
    // Vue's queue, so reading the tag without this tick would still give "da".
    await nextTick()
    expect(document.documentElement.lang).toBe(tag)
  })

  it.each([
    [0, '0 traps'],
    [1, '1 trap'],
    [2, '2 traps'],
  ])('gives the form of a counted text for %i', (count, shown) => {
    // The bar separates forms only for keys in `pluralKeys`. Of two forms, vue-i18n takes the
    // first for a count of 1 and the second otherwise, 0 included.
    createTranslator({ en: { app_silent_traps: 'trap | traps' } }, 'en')
    expect(`${count} ${t('app_silent_traps', count)}`).toBe(shown)
  })

  it('shows texts verbatim, markers and markup included', () => {
    const texts = ['Mail support@velmora.com', '[X] traps {near} | far', '<b>Battery</b> low']
    createTranslator({ en: Object.fromEntries(texts.map((text, i) => [`k${i}`, text])) }, 'en')
    texts.forEach((text, i) => expect(t(`k${i}`)).toBe(text))
  })

  it('holds no texts when the server table is empty', () => {
    createTranslator({}, 'en')
    // A key without a text comes back as itself, hence the lower-case "continue" and not the
    // built-in "Continue".
    expect(t('continue')).toBe('continue')
  })
})

describe('addBuiltInTexts', () => {
  const later = { en: { Cancel: 'Cancel', Traps: 'Traps' }, de: { Traps: 'Fallen' } }

  it('lays later built-in texts over the loaded locales only, winning over the server', () => {
    const server = { en: { Traps: 'Server traps', Extra: 'Extra' }, fr: { Traps: 'Pièges' } }
    createTranslator(chooseTranslationTable(server, builtIn), 'en')
    addBuiltInTexts(later)
    // Traps is overwritten by the later text, Extra survives because the locale is merged and not
    // replaced, and Cancel was already there from the starting merge.
    expect([t('Traps'), t('Extra'), t('Cancel')]).toEqual(['Traps', 'Extra', 'Cancel'])
    expect([...translator().availableLocales].sort()).toEqual(['en', 'fr'])
    translator().locale.value = 'fr'
    expect(t('Traps')).toBe('Pièges')
  })

  it('adds nothing to a translator started from an empty server table', () => {
    createTranslator(chooseTranslationTable({}, builtIn), 'en')
    addBuiltInTexts(later)
    expect(translator().availableLocales).toEqual([])
  })
})
