import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from './i18n'
import RouteBackButton from './RouteBackButton.vue'

function mountButton(props: { linkText?: string }) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: {} }],
  })
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const wrapper = mount(RouteBackButton, {
    props,
    attachTo: document.body,
    global: { plugins: [IonicVue, router] },
  })
  return { wrapper, back }
}

beforeEach(() => {
  document.body.innerHTML = ''
  createTranslator({ en: { Back: 'Back' }, de: { Back: 'Zurück' } }, 'de')
})

describe('RouteBackButton', () => {
  it.each([
    [{}, 'Zurück'],
    [{ linkText: '' }, 'Zurück'],
    [{ linkText: 'Frontpage' }, 'Frontpage'],
  ])('with %o reads %s', (props, text) => {
    expect(mountButton(props).wrapper.text()).toBe(text)
  })

  it('goes one step back when tapped', async () => {
    const { wrapper, back } = mountButton({ linkText: 'Acme' })
    await wrapper.find('.route-back-button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
