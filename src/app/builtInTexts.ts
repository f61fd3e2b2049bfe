import { builtInLocales, loadBuiltInTexts, type BuiltInTextsPart } from 'virtual:built-in-texts'
import { addBuiltInTexts, fallbackLanguage, translator, type TranslationTable } from './i18n'

/** Parts loaded so far: a language change loads them in the new language as well. */
const partsInUse = new Set<BuiltInTextsPart>()

/**
 * One part of the built-in texts in `locale` and in the fallback "en": the app downloads only
 * the languages it shows. Every built-in locale is listed, those not loaded without texts, so
 * a translator made from the built-in table alone still offers all of its languages.
 */
export async function builtInTexts(
  part: BuiltInTextsPart,
  locale: string,
): Promise<TranslationTable> {
  partsInUse.add(part)
  const table: TranslationTable = Object.fromEntries(builtInLocales.map((code) => [code, {}]))
  const wanted = [...new Set([locale, fallbackLanguage])]
  const loaded = await Promise.all(wanted.map((code) => loadBuiltInTexts(part, code)))
  wanted.forEach((code, index) => {
    // A copy: the translator merges into the tables it is given.
    const texts = loaded[index]
    if (texts) table[code] = { ...texts }
  })
  return table
}

/**
 * Switches every screen to `locale` once the built-in texts in use are there in it; without
 * them (a failed download) the server's texts show.
 */
export async function showLanguage(locale: string): Promise<void> {
  try {
    const tables = await Promise.all([...partsInUse].map((part) => builtInTexts(part, locale)))
    tables.forEach(addBuiltInTexts)
  } catch (error) {
    console.error(`The built-in texts in ${locale} could not be loaded`, error)
  }
  translator().locale.value = locale
}
