import type { TranslationGroup } from './types'

/** Browsing customers and their traps. */
export const browsing: TranslationGroup = {
  // A trap that has never sent a report; the counterpart of app_not_heard_from_since.
  app_never_heard_from: {
    en: 'never heard from',
    da: 'aldrig hørt fra',
    no: 'aldri hørt fra',
    se: 'aldrig hörts av',
    de: 'noch nie gemeldet',
    nl: 'nog nooit iets van gehoord',
    es: 'nunca ha dado señales',
    it: 'mai ricevuto segnali',
  },
}
