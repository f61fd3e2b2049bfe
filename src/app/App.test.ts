/*
 * Mounts the real App with an in-memory router and checks the frame around the pages: header,
 * menu, badge, modal, toast and log-out. Platform, network and login modules are replaced by
 * stubs, while the stores are real and shared with the App through the active Pinia, so a test
 * steers the App by changing a store. Parts of the frame load lazily, so a test calls settle after
 * a change before it looks at the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia } from 'pinia'
import { createRouter } from '@ionic/vue-router'
import { createMemoryHistory } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { useCustomerStore } from '@/data/customer/customerStore'
import { useStatusStore } from '@/data/statusStore'
import { useTrapStore } from '@/data/trap/trapStore'
import { useModalStore } from '@/feedback/modal'
import { useToastStore } from '@/feedback/toast'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import App from './App.vue'
import { createTranslator } from './i18n'
import { useUserStore } from './userStore'

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created in
 * vi.hoisted to exist by then.
 */
const { networkCalls, logoutRequest } = vi.hoisted(() => ({
  networkCalls: [] as string[],
  logoutRequest: vi.fn(),
}))
vi.mock('@/platform/device', () => ({ getPlatform: async () => 'ios' }))
vi.mock('@/platform/launcher', () => ({ openExternal: vi.fn(async () => undefined) }))
// Each stub notes its name, so a test can check the order of the calls as well as their number.
vi.mock('@/data/networkHandling', () => ({
  installNetworkHandling: async () => void networkCalls.push('install'),
  readNetworkStatusOnce: async () => void networkCalls.push('read'),
}))
vi.mock('./LoginApi', () => ({ LoginApi: { logout: () => logoutRequest() } }))

/**
 * There is no text for the route title Traps; the menu test expects the key itself as the label.
 */
const texts = {
  en: {
    Menu: 'Menu',
    logOut: 'Sign out',
    home: 'Home',
    settings: 'Settings',
    gallery: 'Gallery',
    outbox: 'Outbox',
  },
}

function unread(id: string, read = false): NotificationRecord {
  return { id, notification: { title: id, body: '', timestamp: new Date() }, data: {}, read }
}

/**
 * A test may pass its own home component, for instance to count mounts. The menu entries come
 * partly from the meta of these routes: the Traps entry is tied to userType 1, and the order
 * values place it before Settings.
 */
async function mountApp(home: Component = { template: '<div>home</div>' }) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: { template: '<div>login</div>' } },
      {
        path: '/home',
        component: home,
        meta: { menu: { title: 'home' } },
      },
      { path: '/traps', component: {}, meta: { menu: { title: 'Traps', userType: 1, order: 1 } } },
      { path: '/settings', component: {}, meta: { menu: { title: 'settings', order: 10 } } },
    ],
  })
  // Navigating before the mount makes /home the page of the first render.
  await router.push('/home')
  // The tests search the whole document, so the App has to be attached to it.
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [IonicVue, router] } })
  await settle()
  return { wrapper, router }
}

/** Lets the lazily loaded parts of the frame arrive and render. */
async function settle() {
  // The first flush lets pending work start its imports, the next line waits for them, and the
  // last flush renders what they brought.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Labels come back in document order, so comparing the list also checks the sorting of the menu.
 */
function menuLabels(): string[] {
  return [...document.querySelectorAll('ion-menu ion-label')].map((l) => l.textContent!.trim())
}

// Mounted Apps are not unmounted between tests, so the body is emptied to keep old elements out of
// the queries. The dark class is set on purpose, to let a test see it removed.
beforeEach(() => {
  document.body.innerHTML = ''
  document.body.classList.add('dark')
  networkCalls.length = 0
  // The reset drops an implementation left by a test, and the default then resolves at once.
  logoutRequest.mockReset().mockResolvedValue(undefined)
  // Must run before a test asks for a store; the new Pinia gives each test empty ones.
  setActivePinia(createPinia())
  createTranslator(texts, 'en')
})

describe('App', () => {
  it('records the platform, forces the light theme and watches the network', async () => {
    await mountApp()
    expect(useStatusStore().platform).toBe('ios')
    expect(document.body.classList.contains('dark')).toBe(false)
    expect(networkCalls).toEqual(['install', 'read'])
  })

  it('loads neither header nor menu while signed out, and keeps the menu after a log-out', async () => {
    await mountApp()
    expect(document.querySelector('.bell-button')).toBeNull()
    expect(document.querySelector('ion-menu')).toBeNull()

    const userStore = useUserStore()
    userStore.user = { HashedId: 'h', userGroupType: 1, CustomerLevel: 1, deviceToken: '' }
    userStore.$patch({ isLoggedIn: true })
    await settle()
    expect(document.querySelector('.bell-button')).not.toBeNull()

    // The menu stays in the document once loaded, but Traps, Gallery and Sign out disappear with
    // the user.
    userStore.$patch({ isLoggedIn: false, user: undefined })
    await settle()
    expect(document.querySelector('.bell-button')).toBeNull()
    expect(menuLabels()).toEqual(['Home', 'Outbox', 'Settings'])
  })

  it('loads the message modal and the toast when one is first shown', async () => {
    await mountApp()
    expect(document.querySelector('#modal-confirmation')).toBeNull()
    expect(document.querySelector('ion-toast')).toBeNull()

    // Both are opened through their stores alone, which is what makes the App load the components.
    useModalStore().showMessage('info', ['OK'], { message: 'Saved' })
    useToastStore().setToast(true, 'Queued', 'info')
    await settle()
    expect(document.querySelector('#modal-confirmation')).not.toBeNull()
    expect(document.querySelector('ion-toast')).not.toBeNull()
  })

  it('shows the badge only for unread notifications', async () => {
    const userStore = useUserStore()
    userStore.$patch({ isLoggedIn: true })
    userStore.user = { HashedId: 'h', userGroupType: 1, CustomerLevel: 1, deviceToken: '' }
    // The only notification is already read, so the bell must appear without a badge.
    userStore.storeNotifications([unread('a', true)])
    await mountApp()
    expect(document.querySelector('.bell-button')).not.toBeNull()
    expect(document.querySelector('.bell-badge')).toBeNull()
    // The menu follows the app's own route table.
    expect(menuLabels()).toEqual(['Home', 'Traps', 'Gallery', 'Outbox', 'Settings', 'Sign out'])

    // Two of the three are unread, hence 2; a now counts although it was stored as read before.
    userStore.storeNotifications([unread('a'), unread('b'), unread('c', true)])
    await settle()
    expect(document.querySelector('.bell-badge')?.textContent?.trim()).toBe('2')
  })

  it('gives a user who signs in after another a fresh page stack, by the name typed at sign-in', async () => {
    // Counts how often the home page is mounted: a fresh page stack shows as one more mount.
    let homeMounts = 0
    const userStore = useUserStore()
    // The records name no user: servers need not send UserName.
    userStore.$patch({ isLoggedIn: true, signInName: 'dealer' })
    userStore.user = { HashedId: 'h', userGroupType: 1, CustomerLevel: 1, deviceToken: '' }
    await mountApp({ template: '<div>home</div>', mounted: () => void homeMounts++ })
    expect(homeMounts).toBe(1)

    // Signing in again under the same name must keep the pages, so the count stays at 1.
    userStore.$patch({ signInName: 'dealer' })
    await settle()
    expect(homeMounts).toBe(1)

    // Only the typed name changes here while the user record stays the same, so the name alone
    // must trigger the remount.
    userStore.$patch({ signInName: 'customer' })
    await settle()
    expect(homeMounts).toBe(2)
  })

  it('log-out empties the session, then the customer and trap stores, then shows the sign-in page', async () => {
    const userStore = useUserStore()
    userStore.user = { HashedId: 'h', userGroupType: 2, CustomerLevel: 2, deviceToken: '' }
    userStore.$patch({ isLoggedIn: true })
    const { router } = await mountApp()
    const steps: string[] = []
    logoutRequest.mockImplementation(async () => void steps.push('session'))
    // The spies replace the real resets, so this test proves their order and not their effect.
    // They reach the App because it gets the same store instances.
    vi.spyOn(useCustomerStore(), 'reset').mockImplementation(() => void steps.push('customers'))
    vi.spyOn(useTrapStore(), 'reset').mockImplementation(() => void steps.push('traps'))
    // Registered after mounting, so the first navigation to /home is not among the steps.
    router.afterEach((to) => void steps.push(to.path))

    document.querySelector<HTMLElement>('.logout-entry')!.click()
    // Log-out runs asynchronously, so the check is repeated until it holds. Comparing the whole
    // list rules out missing, extra or swapped steps.
    await vi.waitFor(() => expect(steps).toEqual(['session', 'customers', 'traps', '/login']))
    // The stubbed request changes no store, so the signed-out state must come from the log-out
    // code around it.
    expect(userStore.isLoggedIn).toBe(false)
    expect(document.querySelector('.bell-button')).toBeNull()
  })
})
