/*
 * Mounts the gallery with a made-up trap and compares its rows, reduced to plain values, with the
 * expected pictures, sources and descriptions.
 */
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import TrapGallery from './TrapGallery.vue'

function rowsOf(fields: Partial<TrapRecord>) {
  // The given fields are spread last, so a case can override the descriptions as well as add
  // pictures.
  const trap = {
    ActiveImageDescription: 'Front',
    SecondaryImageDescription: 'Inside',
    ...fields,
  } as TrapRecord
  const gallery = mount(TrapGallery, { props: { trap }, global: { plugins: [IonicVue] } })
  return gallery.findAll('.trap-gallery-row').map((row) => ({
    picture: row.attributes('data-picture'),
    src: row.find('img').attributes('src'),
    description: row.find('.trap-gallery-description').text(),
  }))
}

describe('TrapGallery', () => {
  it('shows each picture with its own description, PNG and JPEG alike', () => {
    // The source type follows the start of the base64 data: "/9j/" gives JPEG, anything else PNG.
    expect(rowsOf({ Image: { Image: 'iVBORw0KGgo' }, Image2: { Image: '/9j/4AAQ' } })).toEqual([
      { picture: 'Image', src: 'data:image/png;base64,iVBORw0KGgo', description: 'Front' },
      { picture: 'Image2', src: 'data:image/jpeg;base64,/9j/4AAQ', description: 'Inside' },
    ])
  })

  // A missing picture comes in three forms here: a blank string in place of the object, an object
  // with empty data, and a field left out altogether.
  it.each([
    ['only picture 2', { Image: '' as const, Image2: { Image: '/9j/4AAQ' } }, ['Image2']],
    ['neither picture', { Image2: { Image: '' } }, []],
  ])('a trap with %s shows those rows only', (_, fields, pictures) => {
    expect(rowsOf(fields).map((row) => row.picture)).toEqual(pictures)
  })
})
