import type { TranslationGroup } from './types'

/** The dealer's traps list. */
export const trapsList: TranslationGroup = {
  // The page title is `Traps`, a blank and this.
  history: {
    en: 'History',
    da: 'Historik',
    no: 'Historikk',
    se: 'Historik',
    de: 'Verlauf',
    nl: 'Geschiedenis',
    es: 'Historial',
    it: 'Cronologia',
  },
  app_alarms: {
    en: 'Alarms',
    da: 'Alarmer',
    no: 'Alarmer',
    se: 'Larm',
    de: 'Alarme',
    nl: 'Alarmen',
    es: 'Alarmas',
    it: 'Allarmi',
  },
}
