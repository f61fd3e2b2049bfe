import type { TranslationGroup } from './types'

/** The photo gallery and a trap's pictures. */
export const gallery: TranslationGroup = {
  gallery: {
    en: 'Gallery',
    da: 'Galleri',
    no: 'Galleri',
    se: 'Galleri',
    de: 'Galerie',
    nl: 'Galerij',
    es: 'Galería',
    it: 'Galleria',
  },
  app_take_photo: {
    en: 'Take photo',
    da: 'Tag foto',
    no: 'Ta bilde',
    se: 'Ta foto',
    de: 'Foto aufnehmen',
    nl: 'Foto maken',
    es: 'Hacer foto',
    it: 'Scatta foto',
  },
}
