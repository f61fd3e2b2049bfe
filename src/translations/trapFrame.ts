import type { TranslationGroup } from './types'

/** The header above the pages of one trap. */
export const trapFrame: TranslationGroup = {
  app_daytime_schedule: {
    en: 'Daytime-off schedule',
    da: 'Tidsplan for slukning',
    no: 'Tidsplan for avstengning',
    se: 'Schema för avstängning',
    de: 'Abschaltzeitplan',
    nl: 'Uitschakelschema',
    es: 'Horario de apagado',
    it: 'Orario di spegnimento',
  },
  app_trap_load_failed: {
    en: 'The trap could not be loaded.',
    da: 'Fælden kunne ikke indlæses.',
    no: 'Fellen kunne ikke lastes inn.',
    se: 'Fällan kunde inte läsas in.',
    de: 'Die Falle konnte nicht geladen werden.',
    nl: 'De val kon niet worden geladen.',
    es: 'No se ha podido cargar la trampa.',
    it: 'Impossibile caricare la trappola.',
  },
}
