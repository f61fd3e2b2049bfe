/*
 * Mounts the daytime editor in a host that keeps its four values in refs and feeds every update
 * back, as a two-way binding does. The tests send Ionic change events to the controls, wait for
 * the updates to settle, then compare the refs and the drawn options. Because the host writes
 * updates back, a wrong reaction to the editor's own change would show up too.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTranslator } from '@/app/i18n'
import { daytime } from '@/translations/daytime'
import TrapDaytime from './TrapDaytime.vue'

beforeEach(() => {
  // Hosts are attached to the body and not unmounted, so old markup must go; the document-wide
  // queries would otherwise find an earlier test's editor.
  document.body.innerHTML = ''
  createTranslator({ en: { DatePickerDays: daytime.DatePickerDays.en } }, 'en')
})

/** The editor bound both ways to a page's state, as the daytime page binds it. */
async function mountEditor(initialDays: number[]) {
  // The mode starts at 0 whatever the days are, so a 1 or 2 seen later was written by the editor.
  const state = { start: ref(22), end: ref(6), mode: ref<0 | 1 | 2>(0), days: ref(initialDays) }
  const Host = defineComponent(
    () => () =>
      h(TrapDaytime, {
        start: state.start.value,
        'onUpdate:start': (value: number) => (state.start.value = value),
        end: state.end.value,
        'onUpdate:end': (value: number) => (state.end.value = value),
        mode: state.mode.value,
        'onUpdate:mode': (value: 0 | 1 | 2) => (state.mode.value = value),
        days: state.days.value,
        'onUpdate:days': (value: number[]) => (state.days.value = value),
      }),
  )
  mount(Host, { attachTo: document.body, global: { plugins: [IonicVue] } })
  await flushPromises()
  return state
}

const element = <T extends Element>(selector: string) => document.querySelector<T>(selector)

function change(selector: string, value: unknown) {
  // The picked value travels in `detail.value`, as in Ionic's own change event.
  element(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

describe('TrapDaytime', () => {
  it('offers the start hours from noon and the end hours from 0', async () => {
    await mountEditor([1])
    const values = (selector: string) =>
      [
        ...document.querySelectorAll<HTMLIonSelectOptionElement>(`${selector} ion-select-option`),
      ].map((option) => option.value)
    // The start list runs 12, 13, ... 23, 0, ... 11, so an evening start is near the top; the end
    // list runs plainly from 0 to 23.
    expect(values('.start-select').slice(0, 2)).toEqual([12, 13])
    expect(values('.start-select').at(-1)).toBe(11)
    expect(values('.end-select')).toEqual([...Array(24).keys()])
  })

  it('opens a stored day set on the day choice with its days, named Monday first', async () => {
    const state = await mountEditor([1, 4])
    expect(state.mode.value).toBe(2)
    const days = element<HTMLIonSelectElement>('.days-select')!
    expect(days.value).toEqual([1, 4])
    const names = [...days.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())
    expect([names[0], names[6]]).toEqual(['Monday', 'Sunday'])
  })

  it('empties the days for the day choice and keeps that mode with all seven ticked', async () => {
    const state = await mountEditor([1, 2, 4, 8, 16])
    // Monday to Friday, bits 1 to 16, is recognised as mode 1, which shows no day list.
    expect(state.mode.value).toBe(1)
    expect(element('.days-select')).toBeNull()

    change('.mode-group', 2)
    await flushPromises()
    expect(state.days.value).toEqual([])
    // Sunday's 64 comes first here on purpose: the days must come back in rising order.
    change('.days-select', [64, 1, 2, 4, 8, 16, 32])
    await flushPromises()
    expect(state.days.value).toEqual([1, 2, 4, 8, 16, 32, 64])
    // All seven days are also what mode 0 yields below, so the mode must not be derived again from
    // the days while the user is choosing.
    expect(state.mode.value).toBe(2)

    change('.mode-group', 0)
    await flushPromises()
    expect(state.days.value).toEqual([1, 2, 4, 8, 16, 32, 64])
    expect(element('.days-select')).toBeNull()
  })

  it('reports a picked hour back to the page', async () => {
    const state = await mountEditor([1])
    change('.start-select', 23)
    change('.end-select', 0)
    await flushPromises()
    // Hour 0 is a valid pick and must not be lost as a falsy value.
    expect([state.start.value, state.end.value]).toEqual([23, 0])
  })
})
