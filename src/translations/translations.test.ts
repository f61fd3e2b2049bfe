/*
 * Checks the built-in texts in two shapes: the groups, key by locale, and the merged table, locale
 * by key. The groups are flattened once into `entries`, one per key, and `texts`, one per key and
 * locale, which the tests share and only read. Apart from the day-name test, each collects the
 * names of its offenders and expects none, so a failure lists them all.
 */
import { describe, expect, it } from 'vitest'
import { builtInTranslations, translationGroups } from './index'
import { pluralKeys } from './pluralKeys'
import { locales } from './types'

const entries = Object.entries(translationGroups).flatMap(([group, texts]) =>
  Object.entries(texts).map(([key, byLocale]) => ({ group, key, byLocale })),
)

const texts = entries.flatMap(({ group, key, byLocale }) =>
  locales.map((locale) => ({
    where: `${group}.${key}.${locale}`,
    key,
    locale,
    text: byLocale[locale],
  })),
)

// The app's translator shows texts verbatim, so an escape would show as well:
// these characters may not appear at all.
const messageSyntax = /[{}@$|]/

describe('built-in translations', () => {
  it('gives every key a non-empty text in exactly the eight locales', () => {
    // Widened to strings, since `includes` on the tuple accepts only a `Locale` and the codes
    // tested here may be others.
    const known: readonly string[] = locales
    const faults = entries.flatMap(({ group, key, byLocale }) => {
      const extra = Object.keys(byLocale).filter((code) => !known.includes(code))
      const empty = locales.filter((locale) => !byLocale[locale]?.trim())
      return [...extra, ...empty].map((code) => `${group}.${key}.${code}`)
    })
    expect(faults).toEqual([])
  })

  it('defines each key in one group only', () => {
    const groupsByKey = new Map<string, string[]>()
    for (const { group, key } of entries) {
      groupsByKey.set(key, [...(groupsByKey.get(key) ?? []), group])
    }
    // The merged table has one slot per locale and key, so two groups cannot both keep a text
    // there.
    const twice = [...groupsByKey].filter(([, groups]) => groups.length > 1)
    expect(twice).toEqual([])
  })

  it('uses no message syntax and no placeholder but [X]', () => {
    // `DatePickerDays` is a JSON array, whose opening bracket would fail here. `replace` drops
    // only the first separator: `a | b` becomes `ab` and passes, `a | b | c` keeps a bar and
    // fails.
    const faults = texts
      .filter(({ key }) => key !== 'DatePickerDays')
      .map(({ key, text, where }) => ({
        where,
        text: pluralKeys.has(key) ? text.replace(' | ', '') : text,
      }))
      .filter(({ text }) => messageSyntax.test(text) || /\[(?!X\])/.test(text))
      .map(({ where }) => where)
    expect(faults).toEqual([])
  })

  it('gives every counted key a singular and a plural form in every locale', () => {
    const faults = texts
      .filter(({ key }) => pluralKeys.has(key))
      .filter(({ text }) => text.split(' | ').length !== 2)
      .map(({ where }) => where)
    expect(faults).toEqual([])
  })

  it('carries the [X] marker equally often in every locale of a key', () => {
    // Splitting gives one part more than there are markers: counts of 1, 1 and 0 become 2, 2 and
    // 1, two different sizes, so the key is reported.
    const uneven = entries
      .filter(
        ({ byLocale }) => new Set(locales.map((l) => byLocale[l].split('[X]').length)).size > 1,
      )
      .map(({ group, key }) => `${group}.${key}`)
    expect(uneven).toEqual([])
  })

  it.each(locales)('%s: DatePickerDays is a JSON list of seven different day names', (locale) => {
    const text = builtInTranslations[locale].DatePickerDays
    expect(text).toBeDefined()
    expect(messageSyntax.test(text)).toBe(false)
    const names: unknown = JSON.parse(text)
    expect(Array.isArray(names)).toBe(true)
    const valid = (names as unknown[]).filter((name) => typeof name === 'string' && name.trim())
    // Seven distinct valid names among exactly seven entries leave no room for a blank, a
    // non-string or a repeat.
    expect(new Set(valid).size).toBe(7)
    expect(names).toHaveLength(7)
  })

  it('holds every text of every group under its locale and key', () => {
    expect(Object.keys(builtInTranslations).sort()).toEqual([...locales].sort())
    const faults = texts
      .filter(({ key, locale, text }) => builtInTranslations[locale][key] !== text)
      .map(({ where }) => where)
    expect(faults).toEqual([])
  })
})
