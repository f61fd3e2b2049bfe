/*
 * Checks the label of the back button and where a press leads, with and without an earlier page in
 * the app. mountButton walks a real router along the given addresses, so the list in `at` decides
 * whether there is a step back: one address is a page opened directly, two leave one behind.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory, type RouteLocationRaw } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from './i18n'
import RouteBackButton from './RouteBackButton.vue'
import { RouteName } from './routes'

const page = { template: '<div />' }

// Real browser history: a page opened directly has no step back inside the app.
async function mountButton(props: { linkText?: string; above?: RouteLocationRaw }, at: string[]) {
  // Browser history outlives a test. Clearing its state keeps the router from taking over a `back`
  // entry of an earlier test, which would make a directly opened page seem to have a step back.
  window.history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/home', name: RouteName.HomePage, component: page },
      { path: '/customer/:customerID/traps', name: RouteName.CustomerTraps, component: page },
      { path: '/:any(.*)*', component: page },
    ],
  })
  // The first address replaces the current entry and so gains no step back; each later one is
  // pushed. With /home and /trap/1, the button is mounted on /trap/1 with /home behind it.
  const [first, ...later] = at
  await router.replace(first)
  for (const path of later) await router.push(path)
  // Replaced only after the walk, and by a function that does nothing: the step back is counted
  // but not taken.
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const wrapper = mount(RouteBackButton, {
    props,
    attachTo: document.body,
    global: { plugins: [IonicVue, router] },
  })
  return { wrapper, back, router }
}

beforeEach(() => {
  document.body.innerHTML = ''
  // The language is de and not the fallback en, so 'Zurück' proves that the default label is
  // translated. An empty linkText counts as none.
  createTranslator({ en: { Back: 'Back' }, de: { Back: 'Zurück' } }, 'de')
})

describe('RouteBackButton', () => {
  it.each([
    [{}, 'Zurück'],
    [{ linkText: '' }, 'Zurück'],
    [{ linkText: 'Frontpage' }, 'Frontpage'],
  ])('with %o reads %s', async (props, text) => {
    expect((await mountButton(props, ['/x'])).wrapper.text()).toBe(text)
  })

  it('goes one step back when the app has one', async () => {
    const { wrapper, back } = await mountButton({ linkText: 'Acme' }, ['/home', '/trap/1'])
    await wrapper.find('.route-back-button').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{}, '/home'],
    [
      { above: { name: RouteName.CustomerTraps, params: { customerID: '7' } } },
      '/customer/7/traps',
    ],
  ])('on a page opened directly goes up with %o to %s in place', async (props, path) => {
    const { wrapper, back, router } = await mountButton(props, ['/trap/1'])
    const length = window.history.length
    await wrapper.find('.route-back-button').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe(path)
    // An unchanged length shows that the entry was replaced; a push would have added one and left
    // the old page behind it.
    expect(window.history.length).toBe(length)
  })
})
