/** The languages of the built-in table. Swedish is "se" and Norwegian Bokmål "no". */
export const locales = ['en', 'da', 'no', 'se', 'de', 'nl', 'es', 'it'] as const

export type Locale = (typeof locales)[number]

/** Translation key → its text in every locale, written side by side. */
export type TranslationGroup = Record<string, Record<Locale, string>>
