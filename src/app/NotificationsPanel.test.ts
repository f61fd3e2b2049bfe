/*
 * Checks the notification list against the real user store: its order, its unread marks, and what
 * a tap or "mark all read" sends and changes. beforeEach stores two unread records, mountPanel
 * opens the panel over a small router, and the tests then click in the document and read the
 * mocked apiPost, the route and the store.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { createTranslator } from './i18n'
import NotificationsPanel from './NotificationsPanel.vue'
import { useUserStore } from './userStore'

const { apiPost, replayPendingRequests } = vi.hoisted(() => ({
  apiPost: vi.fn(),
  replayPendingRequests: vi.fn(),
}))
vi.mock('@/data/apiClient', () => ({ apiPost, httpClient: vi.fn(), replayPendingRequests }))

/**
 * The id doubles as the title, so a row in the document can be traced back to its record by its
 * heading.
 */
function record(id: string, at: string, data: NotificationRecord['data']): NotificationRecord {
  return { id, notification: { title: id, body: 'b', timestamp: new Date(at) }, data, read: false }
}

async function mountPanel() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: {} },
      { path: '/trap/:trapID', name: 'Trap', component: {} },
      { path: '/customer/:customerID/traps', name: 'CustomerTraps', component: {} },
    ],
  })
  await router.push('/')
  // The handler writes the new value back into the prop, as v-model in a parent would, so a test
  // can see the panel close itself. It may name wrapper before mount has returned because it runs
  // only on a later event.
  const wrapper = mount(NotificationsPanel, {
    props: { open: true, 'onUpdate:open': (v: boolean) => wrapper.setProps({ open: v }) },
    attachTo: document.body,
    global: { plugins: [IonicVue, router] },
  })
  // The rows may appear some time after the mount, and the tests that follow index or click them
  // at once.
  await vi.waitFor(() => expect(items()).toHaveLength(2))
  return { wrapper, router }
}

function items() {
  return [...document.querySelectorAll<HTMLElement>('.notification')]
}

beforeEach(() => {
  document.body.innerHTML = ''
  apiPost.mockReset().mockResolvedValue({ status: 200 })
  setActivePinia(createPinia())
  createTranslator({ en: {} }, 'en')
  // Stored oldest first, so the expected order new, old cannot come from the stored order. 'new'
  // has both a trapId and a customerId and opens the trap; 'old' has only the customer and opens
  // that customer's traps.
  useUserStore().storeNotifications([
    record('old', '2026-01-01T08:00:00Z', { customerId: 42 }),
    record('new', '2026-01-02T08:00:00Z', { trapId: 7, customerId: 42 }),
  ])
})

describe('NotificationsPanel', () => {
  it('lists the newest first, unread marked', async () => {
    await mountPanel()
    expect(items().map((i) => i.querySelector('h2')!.textContent)).toEqual(['new', 'old'])
    expect(items().every((i) => i.classList.contains('unread'))).toBe(true)
  })

  it.each([
    ['new', '/trap/7'],
    ['old', '/customer/42/traps'],
  ])('tapping %s marks it read and opens %s', async (id, path) => {
    const { wrapper, router } = await mountPanel()
    items()
      .find((i) => i.querySelector('h2')!.textContent === id)!
      .click()
    await flushPromises()
    expect(apiPost).toHaveBeenCalledWith('Notification/MarkRead', { ids: [id] })
    expect(router.currentRoute.value.path).toBe(path)
    expect(wrapper.props('open')).toBe(false)
  })

  it('marks all read at once', async () => {
    await mountPanel()
    document.querySelector<HTMLElement>('.mark-all-read')!.click()
    await flushPromises()
    // The ids go out in stored order, not in the newest-first order of the list.
    expect(apiPost).toHaveBeenCalledWith('Notification/MarkRead', { ids: ['old', 'new'] })
    expect(useUserStore().notificationBadgeCount).toBe(0)
  })
})
