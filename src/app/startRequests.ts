/** The answer every start asks for first; the page shell preloads it beside the first chunk. */
export const translationsPath = 'Translations/GetTranslations'
