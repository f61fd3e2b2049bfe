/*
 * Runs the path from a rejected request to a signed-out phone with the real stores, router and
 * modal, faking only the server's answers. installSessionExpiry registers a handler with the HTTP
 * client; a 401 to a signed-in request sets it off, and it clears the session and stores, shows a
 * message and goes to the sign-in page. The handler must be installed before the request is sent.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { apiGet, setUserIdProvider } from '@/data/apiClient'
import { startDataTest } from '@/data/apiTestSetup'
import { useCustomerStore } from '@/data/customer/customerStore'
import { installFakeApi } from '@/data/fakeApiAdapter'
import { setSessionRejectedHandler } from '@/data/httpClient'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'
import { useModalStore } from '@/feedback/modal'
import { secureGet } from '@/platform/secureStorage'
import { createTranslator } from './i18n'
import { installSessionExpiry } from './sessionExpiry'
import type { UserRecord } from './userRecord'
import { useUserStore } from './userStore'

const dealer: UserRecord = {
  HashedId: 'token-1',
  userGroupType: 1,
  CustomerLevel: 1,
  deviceToken: '',
}

beforeEach(() => {
  startDataTest()
  // Requests take their user ID from the user store, so they count as part of a session as soon as
  // storeUser has run.
  setUserIdProvider(() => useUserStore().user?.HashedId)
  createTranslator(
    {
      en: {
        continue: 'Continue',
        app_sign_in_required: 'Sign in',
        app_sign_in_required_message: 'Again',
      },
    },
    'en',
  )
  for (const level of ['log', 'info', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})
afterEach(() => {
  // The handler is held at module level and would otherwise reach into the next case with an old
  // router.
  setSessionRejectedHandler(undefined)
  vi.restoreAllMocks()
})

it('a 401 to the session signs out here, empties the stores, tells the user and asks for sign-in', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: { template: '<p>login</p>' } },
      { path: '/trap/:trapID', component: { template: '<p>trap</p>' } },
    ],
  })
  await router.push('/trap/12')
  installSessionExpiry(router)
  // Signing in runs against a server that accepts everything; the 401 answers are installed only
  // afterwards, and `seen` collects the requests from that point on.
  installFakeApi(() => ({ status: 200, body: {} }))
  await useUserStore().storeUser(dealer)
  useTrapStore().add({ ID: 12 } as TrapRecord)
  useCustomerStore().add({ ID: 3 } as CustomerRecord)
  const seen = installFakeApi(() => ({ status: 401 }))

  await apiGet('Trap/GetSingleTrap?trapId=12')

  // The handler starts the sign-out without anyone awaiting it, so apiGet can settle first. The
  // route change is the last step, so once it shows, the checks below can read the stores
  // directly.
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  expect(router.currentRoute.value.query.redirect).toBe('/trap/12')
  expect(useUserStore().isLoggedIn).toBe(false)
  expect(await secureGet('sessionUser')).toBeUndefined()
  expect([useTrapStore().traps, useCustomerStore()._customers]).toEqual([[], []])
  const modal = useModalStore()
  expect([modal.isVisible, modal.type, modal.buttons, modal.title, modal.message]).toEqual([
    true,
    'warning',
    ['CONTINUE'],
    'Sign in',
    'Again',
  ])
  // The dead token is not revoked.
  expect(seen.map((r) => r.url)).not.toContainEqual(expect.stringContaining('login/logout'))
})

it('signs out again when a new sign-in with the same HashedId is rejected again', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { template: '<p>page</p>' } }],
  })
  installSessionExpiry(router)
  // Both rounds use the same HashedId, "token-1", so remembering a token as already handled and
  // ignoring its next 401 would fail the second round.
  for (let signIn = 1; signIn <= 2; signIn++) {
    await useUserStore().storeUser(dealer, 'dealer')
    installFakeApi(() => ({ status: 401 }))
    await apiGet('Trap/GetSingleTrap?trapId=12')
    await vi.waitFor(() => expect(useUserStore().isLoggedIn).toBe(false))
  }
})
