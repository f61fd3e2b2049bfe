/*
 * Checks the language choice on the settings page: which locales it offers and what a pick
 * changes. The translator is the real one and is shared with the page, while the stored preference
 * is a mock, so a test fires the select's event and reads both.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator, t, translator } from './i18n'
import SettingsPage from './SettingsPage.vue'

const { setPreference } = vi.hoisted(() => ({ setPreference: vi.fn() }))
vi.mock('@/platform/preferences', () => ({ setPreference }))

beforeEach(() => {
  document.body.innerHTML = ''
  setPreference.mockReset().mockResolvedValue(undefined)
  // The table lists en before da, so the order expected below is the page's own. fi has texts but
  // no display name, which is why its code appears as the label.
  createTranslator(
    { en: { Cancel: 'Cancel', hello: 'Hello' }, da: { hello: 'Hej' }, fi: { hello: 'Hei' } },
    'en',
  )
})

async function mountPage() {
  mount(SettingsPage, { attachTo: document.body, global: { plugins: [IonicVue] } })
  await flushPromises()
  return document.querySelector<HTMLIonSelectElement>('.language-select')!
}

describe('SettingsPage', () => {
  it('offers the loaded locales by their own names, an unknown code as itself', async () => {
    const select = await mountPage()
    const options = [...select.querySelectorAll('ion-select-option')]
    expect(
      options.map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent!.trim()]),
    ).toEqual([
      ['da', 'Dansk'],
      ['en', 'English'],
      ['fi', 'fi'],
    ])
    expect(select.value).toBe('en')
    expect(select.cancelText).toBe('Cancel')
  })

  it('a pick switches the language at once and stores it under lang', async () => {
    const select = await mountPage()
    // ion-select reports a pick through ionChange with the value in detail; sending that event
    // stands in for opening its dialog.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'da' } }))
    await flushPromises()
    expect(translator().locale.value).toBe('da')
    expect(t('hello')).toBe('Hej')
    expect(setPreference).toHaveBeenCalledWith('lang', 'da')
  })
})
