import { locales, type Locale, type TranslationGroup } from './types'

/** Turns key → locale → text into locale → key → text, the translator's form. */
export function transposeGroups(
  groups: TranslationGroup[],
): Record<Locale, Record<string, string>> {
  const table = {} as Record<Locale, Record<string, string>>
  for (const locale of locales) table[locale] = {}
  for (const group of groups) {
    for (const [key, texts] of Object.entries(group)) {
      for (const locale of locales) table[locale][key] = texts[locale]
    }
  }
  return table
}
