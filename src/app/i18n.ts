import { watch } from 'vue'
import {
  createI18n,
  type Composer,
  type I18n,
  type MessageCompilerContext,
  type MessageContext,
} from 'vue-i18n'
import { pluralKeys } from '@/translations/pluralKeys'

/** Locale code → translation key → text. */
export type TranslationTable = Record<string, Record<string, string>>

type NoFormats = Record<string, never>

export type AppI18n = I18n<TranslationTable, NoFormats, NoFormats, string, false>

export const fallbackLanguage = 'en'

let instance: AppI18n | undefined

/**
 * Texts are shown as they are: the app fills no placeholders, and server texts
 * may contain characters ("@", "{", "|") that the default message syntax would
 * misread.
 */
function verbatimMessage(
  source: unknown,
  context: MessageCompilerContext,
): (message: MessageContext<string>) => string {
  const text = String(source)
  if (!pluralKeys.has(context.key)) return () => text
  const forms = text.split('|').map((form) => form.trim())
  return (message) => message.plural(forms)
}

/** Creates the app's one translator; `translator()` and `t()` reach it from then on. */
export function createTranslator(table: TranslationTable, locale: string): AppI18n {
  instance = createI18n({
    legacy: false,
    locale,
    fallbackLocale: fallbackLanguage,
    missingWarn: false,
    fallbackWarn: false,
    messageCompiler: verbatimMessage,
    messages: table,
  }) as unknown as AppI18n
  followWithPageLanguage(instance)
  return instance
}

// Screen readers and the browser's own texts read the page in the language it names.
function followWithPageLanguage(i18n: AppI18n): void {
  watch(
    () => i18n.global.locale.value,
    (locale) => {
      document.documentElement.lang = languageTag(locale)
    },
    { immediate: true },
  )
}

/** The translator for code outside screens (stores, helpers, map labels). */
export function translator(): Composer<TranslationTable, NoFormats, NoFormats, string> {
  if (!instance) throw new Error('The translator is used before the app has created it')
  return instance.global
}

/** With a count, a text of singular and plural forms gives the form for that count. */
export function t(key: string, count?: number): string {
  return count === undefined ? translator().t(key) : translator().t(key, count)
}

/**
 * Lays more built-in texts over the translator's locales, winning as at the start; locales
 * the translator does not have stay out, as in `mergeTranslations`.
 */
export function addBuiltInTexts(builtIn: TranslationTable): void {
  const global = translator()
  for (const locale of global.availableLocales) {
    if (builtIn[locale]) global.mergeLocaleMessage(locale, builtIn[locale])
  }
}

// The table names Swedish "se" and Norwegian "no", where devices report "sv" and "nb"/"nn".
const localeOfLanguage: Record<string, string> = { sv: 'se', nb: 'no', nn: 'no' }

/** The table's locale for a device language code: "da-DK" → "da", "sv" → "se", "nb" → "no". */
export function localeOfDeviceLanguage(code: string): string {
  const language = code.trim().toLowerCase().split(/[-_]/)[0]
  return localeOfLanguage[language] ?? language
}

// BCP 47 reads "se" as Northern Sami; the table's "se" is Swedish.
const tagOfLocale: Record<string, string> = { se: 'sv' }

/** The BCP 47 tag of a table locale, for `<html lang>` and Intl: "se" → "sv". */
export function languageTag(locale: string): string {
  return tagOfLocale[locale] ?? locale
}

/** The stored choice of the settings page wins over the device language. */
export function chooseLanguage(deviceLanguage: string, storedLanguage: string | null): string {
  return storedLanguage || localeOfDeviceLanguage(deviceLanguage)
}

/**
 * Lays the built-in texts over the server table, locale by locale. Built-in
 * texts win; keys only the server has stay; locales only the server has are
 * kept as they are; locales only the built-in table has are left out.
 */
export function mergeTranslations(
  serverTable: TranslationTable,
  builtIn: TranslationTable,
): TranslationTable {
  const merged: TranslationTable = {}
  for (const [locale, serverTexts] of Object.entries(serverTable)) {
    merged[locale] = { ...serverTexts, ...builtIn[locale] }
  }
  return merged
}

function isTranslationTable(body: unknown): body is TranslationTable {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Object.values(body).every((texts) => typeof texts === 'object' && texts !== null)
  )
}

/**
 * The table the translator starts with: the server's answer merged with the
 * built-in texts, or the built-in texts alone when the answer has no usable body.
 */
export function chooseTranslationTable(
  serverBody: unknown,
  builtIn: TranslationTable,
): TranslationTable {
  if (!isTranslationTable(serverBody)) return builtIn
  return mergeTranslations(serverBody, builtIn)
}
