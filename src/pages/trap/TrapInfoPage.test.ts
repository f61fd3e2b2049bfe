/*
 * Mounts the info page with and without a trap record and checks the placeholder, the rows, the
 * gallery and the icon labels. The difference between no record and a nearly empty one matters
 * throughout, since only the first shows the placeholder.
 */
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { TrapRecord } from '@/data/trap/trapRecord'
import TrapInfoPage from './TrapInfoPage.vue'

/**
 * Called without an argument, it leaves the `trap` prop undefined; called with `{}`, it passes a
 * record holding just the id and serial number.
 */
function mountPage(trap?: Partial<TrapRecord>) {
  return mount(TrapInfoPage, {
    props: { trapID: '7', trap: trap && ({ ID: 7, SerialNumber: 'VM7', ...trap } as TrapRecord) },
    attachTo: document.body,
    global: { plugins: [IonicVue] },
  })
}

beforeEach(() => {
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  createTranslator({ en: { gallery: 'Gallery', SerialNumber: '<b>Serial</b><br>number' } }, 'en')
})

describe('TrapInfoPage', () => {
  it('shows a placeholder line until it has a record', () => {
    const page = mountPage()
    expect(page.find('.info-heading').text()).toBe('Info')
    expect(page.find('ion-skeleton-text').exists()).toBe(true)
    expect(page.findAll('.info-row')).toHaveLength(0)
  })

  it.each([
    ['neither picture', { Image: '' as const }, []],
    ['only picture 2', { Image: '' as const, Image2: { Image: '/9j/4AAQ' } }, ['Image2']],
  ])('a trap with %s has the gallery section accordingly', (_, pictures, shown) => {
    const page = mountPage(pictures)
    // The six rows are there in both cases; only the gallery depends on the pictures.
    expect(page.findAll('.info-row')).toHaveLength(6)
    expect(page.find('.gallery-heading').exists()).toBe(shown.length > 0)
    expect(page.findAll('.trap-gallery-row').map((row) => row.attributes('data-picture'))).toEqual(
      shown,
    )
  })

  it('names each icon by its pop-over text', () => {
    const icon = mountPage({}).find('[data-row="SerialNumber"] .info-icon')
    // The translation holds markup, but a label is plain text: the bold tags vanish and the line
    // break becomes a space.
    expect(icon.attributes('aria-label')).toBe('Serial number')
  })
})
