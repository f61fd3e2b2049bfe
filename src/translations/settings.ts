import type { TranslationGroup } from './types'

/** The settings page; its title is the menu title `settings`. */
export const settings: TranslationGroup = {
  ChooseYourLanguage: {
    en: 'Choose your language',
    da: 'Vælg dit sprog',
    no: 'Velg språk',
    se: 'Välj ditt språk',
    de: 'Wählen Sie Ihre Sprache',
    nl: 'Kies je taal',
    es: 'Elige tu idioma',
    it: 'Scegli la tua lingua',
  },
}
