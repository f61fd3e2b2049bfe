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
  // Screen-reader names of the trap window's fact rows, which show only a symbol.
  app_fact_installed: {
    en: 'Installed',
    da: 'Installeret',
    no: 'Installert',
    se: 'Installerad',
    de: 'Installiert',
    nl: 'Geïnstalleerd',
    es: 'Instalada',
    it: 'Installata',
  },
  app_fact_last_kill: {
    en: 'Last kill',
    da: 'Seneste fangst',
    no: 'Siste fangst',
    se: 'Senaste fångst',
    de: 'Letzter Fang',
    nl: 'Laatste vangst',
    es: 'Última captura',
    it: 'Ultima cattura',
  },
  app_fact_co2: {
    en: 'Since the last CO2 change',
    da: 'Siden sidste CO2-skift',
    no: 'Siden siste CO2-bytte',
    se: 'Sedan senaste CO2-byte',
    de: 'Seit dem letzten CO2-Wechsel',
    nl: 'Sinds de laatste CO2-wissel',
    es: 'Desde el último cambio de CO2',
    it: "Dall'ultimo cambio di CO2",
  },
  app_fact_serviced: {
    en: 'Last service',
    da: 'Seneste service',
    no: 'Siste service',
    se: 'Senaste service',
    de: 'Letzte Wartung',
    nl: 'Laatste onderhoud',
    es: 'Último mantenimiento',
    it: 'Ultima manutenzione',
  },
}
