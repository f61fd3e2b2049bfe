import type { TranslationGroup } from './types'

/** The customer frame and the customer pages. */
export const customer: TranslationGroup = {
  // Label of a company's registration number; each language names its own register.
  CVR: {
    en: 'Company no.',
    da: 'CVR',
    no: 'Org.nr.',
    se: 'Org.nr',
    de: 'Firmen-Nr.',
    nl: 'KvK-nr.',
    es: 'NIF',
    it: 'P. IVA',
  },
  app_could_not_find_trap: {
    en: 'No trap matches your search',
    da: 'Ingen fælder matcher din søgning',
    no: 'Ingen feller samsvarer med søket',
    se: 'Inga fällor matchar din sökning',
    de: 'Keine Falle entspricht Ihrer Suche',
    nl: 'Geen val komt overeen met je zoekopdracht',
    es: 'Ninguna trampa coincide con tu búsqueda',
    it: 'Nessuna trappola corrisponde alla ricerca',
  },
}
