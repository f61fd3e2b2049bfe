// Each language by its own name; Swedish is "se" and Norwegian "no" in the texts' table.
const languageNames: Record<string, string> = {
  en: 'English',
  da: 'Dansk',
  no: 'Norsk',
  se: 'Svenska',
  de: 'Deutsch',
  nl: 'Nederlands',
  es: 'Español',
  it: 'Italiano',
}

/** The display name of a locale code; an unknown code is shown as itself. */
export function languageName(code: string): string {
  return Object.hasOwn(languageNames, code) ? languageNames[code] : code
}
