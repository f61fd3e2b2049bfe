/*
 * Runs the real start code and translator against replaced neighbours: the session store, router,
 * storage, device and API client are mocks. One hoisted object carries those mocks, the inputs a
 * case may change (first path, signed-in user, kills period) and the router that the start
 * created. The inputs go back to their defaults before each case, so a case sets its own before it
 * calls the start code. The cases that run the whole start wait for the root element, because the
 * mount hangs on the router's first navigation and the start function does not await it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createMemoryHistory, type Router } from 'vue-router'

/**
 * Vitest moves the vi.mock calls above the imports, where an ordinary constant would not be set
 * yet. vi.hoisted moves this object up with them, so the factories can read it.
 */
const mocks = vi.hoisted(() => ({
  apiGet: vi.fn(),
  kvGet: vi.fn(),
  getPreference: vi.fn(),
  getLanguageCode: vi.fn(),
  restoreSession: vi.fn(),
  preloadFirstPage: vi.fn(),
  userStore: { killsPeriod: 3, user: undefined as { HashedId: string } | undefined },
  firstPath: '/',
  router: undefined as Router | undefined,
}))

vi.mock('./App.vue', () => ({
  default: defineComponent({ render: () => h('div', { id: 'root' }, 'started') }),
}))
vi.mock('./routes', () => ({
  // Runs when startApp asks for its router, so it picks up the path the case has set. The path
  // must be in the history before the start resolves its location: that decides the first
  // navigation and the preload. '/' redirects by a plain string, the form the preload follows to
  // reach '/home'.
  createAppRouter: () => {
    const history = createMemoryHistory()
    history.replace(mocks.firstPath)
    mocks.router = createRouter({
      history,
      routes: [
        { path: '/', redirect: '/home' },
        { path: '/home', component: { render: () => null }, meta: { mapAndChart: true } },
        { path: '/other', component: { render: () => null } },
        { path: '/login', component: { render: () => null }, meta: { public: true } },
      ],
    })
    return mocks.router
  },
}))
vi.mock('./userStore', () => ({
  // Object.assign returns the shared object itself, not a copy, so a period written by
  // restoreKillsPeriod can be read back from mocks.userStore.
  useUserStore: () => Object.assign(mocks.userStore, { restoreSession: mocks.restoreSession }),
}))
vi.mock('./firstPagePreload', () => ({ preloadFirstPage: mocks.preloadFirstPage }))
vi.mock('./serviceWorker', () => ({ registerServiceWorker: vi.fn() }))
vi.mock('@/data/apiClient', () => ({
  apiGet: mocks.apiGet,
  apiPost: vi.fn(),
  replayPendingRequests: vi.fn(),
  setUserIdProvider: vi.fn(),
}))
vi.mock('@/data/storageKeys', () => ({
  PreferenceKey: { lang: 'lang' },
  StorageKey: { activeKillsPeriod: 'activeKillsPeriod' },
}))
vi.mock('@/feedback/toast.helper', () => ({ toastPluginOptions: { maxToasts: 3 } }))
vi.mock('@/platform/device', () => ({ getLanguageCode: mocks.getLanguageCode }))
vi.mock('@/platform/preferences', () => ({ getPreference: mocks.getPreference }))
vi.mock('@/platform/keyValueStorage', () => ({ kvGet: mocks.kvGet }))
vi.mock('virtual:built-in-texts', () => {
  // 'Traps' is in the later part only, so its translation tells whether that part was installed;
  // 'Cancel' does the same for the sign-in part.
  const parts: Record<string, Record<string, Record<string, string>>> = {
    'sign-in': {
      en: { Cancel: 'Cancel' },
      da: { Cancel: 'Annuller' },
      de: { Cancel: 'Abbrechen' },
    },
    later: { en: { Traps: 'Traps' }, da: { Traps: 'Fælder' }, de: { Traps: 'Fallen' } },
  }
  return {
    builtInLocales: ['en', 'da', 'de'],
    loadBuiltInTexts: vi.fn(async (part: string, locale: string) => parts[part][locale]),
  }
})

import { loadTranslator, restoreKillsPeriod, startApp, startLanguage } from './startApp'
import { t, translator } from './i18n'

/**
 * There is no data field, so loadTranslator passes undefined as the server's table and stays on
 * its normal path, not in its catch.
 */
const offline = { status: 404, statusText: 'Offline', headers: {} }

beforeEach(() => {
  // Clears the recorded calls, which the call counts below rely on, but keeps implementations. The
  // defaults are therefore set anew here; apiGet has none, so a case that loads texts arranges its
  // own answer.
  vi.clearAllMocks()
  mocks.userStore.killsPeriod = 3
  mocks.userStore.user = undefined
  mocks.firstPath = '/'
  mocks.getLanguageCode.mockResolvedValue('da')
  mocks.getPreference.mockResolvedValue(null)
  mocks.kvGet.mockResolvedValue(undefined)
})

describe('startLanguage', () => {
  it('prefers the stored choice over the device language', async () => {
    mocks.getPreference.mockResolvedValue('de')
    expect(await startLanguage()).toBe('de')
  })

  it('uses the device language when nothing is stored, en when that cannot be read', async () => {
    expect(await startLanguage()).toBe('da')
    // The rejection is caught in readDeviceLanguage, which answers 'en'; the stored choice is
    // still null and overrides nothing.
    mocks.getLanguageCode.mockRejectedValue(new Error('no device info'))
    expect(await startLanguage()).toBe('en')
  })
})

describe('loadTranslator', () => {
  it('asks for the translations with the cache fallback on', async () => {
    mocks.apiGet.mockResolvedValue({ ...offline })
    await loadTranslator('en')
    expect(mocks.apiGet).toHaveBeenCalledWith('Translations/GetTranslations', undefined, true)
  })

  it('merges a stored copy of the answer when offline', async () => {
    // Each entry tests one rule of the merge: 'Cancel' is in both tables and the built-in text
    // wins over 'Abort', 'Extra' survives from the stored copy, and fr is kept though no built-in
    // text was asked for in it.
    const stored = { en: { Cancel: 'Abort', Extra: 'Stored' }, fr: { Cancel: 'Annuler' } }
    mocks.apiGet.mockResolvedValue({ data: stored, status: 200, statusText: 'OK', headers: {} })
    await loadTranslator('en')
    expect(t('Cancel')).toBe('Cancel')
    expect(t('Extra')).toBe('Stored')
    expect([...translator().availableLocales].sort()).toEqual(['en', 'fr'])
  })

  // The rows take different ways to the same table: the first through an answer without data, the
  // second through the catch. Each arranges its mock in a function, because the table is built
  // before beforeEach runs.
  it.each([
    ['the offline answer without a cached copy', () => mocks.apiGet.mockResolvedValue(offline)],
    ['a failing client', () => mocks.apiGet.mockRejectedValue(new Error('storage broken'))],
  ])('uses the built-in table for %s', async (_case, arrange) => {
    arrange()
    await loadTranslator('de')
    expect(t('Cancel')).toBe('Abbrechen')
  })
})

describe('restoreKillsPeriod', () => {
  // 0 is falsy, so it counts as nothing stored and the 3 set in beforeEach stays.
  it.each([
    [undefined, 3],
    [0, 3],
    [5, 5],
  ])('stored %s leaves the period at %s', async (stored, expected) => {
    mocks.kvGet.mockResolvedValue(stored)
    await restoreKillsPeriod()
    expect(mocks.kvGet).toHaveBeenCalledWith('activeKillsPeriod')
    expect(mocks.userStore.killsPeriod).toBe(expected)
  })
})

describe('startApp', () => {
  it('restores the session, installs the texts and mounts the root', async () => {
    // The host must be in the document before the start, as the app mounts on '#app'.
    document.body.innerHTML = '<div id="app"></div>'
    mocks.apiGet.mockResolvedValue(offline)
    mocks.kvGet.mockResolvedValue(2)
    await startApp()
    await vi.waitFor(() => expect(document.querySelector('#root')?.textContent).toBe('started'))
    expect(mocks.restoreSession).toHaveBeenCalledOnce()
    expect(translator().locale.value).toBe('da')
    // The first page is behind the sign-in, so the whole built-in table came before the mount.
    expect(t('Traps')).toBe('Fælder')
    expect(mocks.userStore.killsPeriod).toBe(2)
  })

  it('shows the sign-in page with its own texts and loads the rest before the next page', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    mocks.firstPath = '/login'
    mocks.apiGet.mockResolvedValue(offline)
    await startApp()
    await vi.waitFor(() => expect(document.querySelector('#root')).not.toBeNull())
    expect(t('Cancel')).toBe('Annuller')
    // '/login' is public, so the guard did not install the later part and the key itself comes
    // back.
    expect(t('Traps')).toBe('Traps')

    // The guard returns the install promise, so the push resolves only after the later texts are
    // laid in.
    await mocks.router!.push('/')
    expect(t('Traps')).toBe('Fælder')
  })

  // '/' counts once through its redirect to '/home', which has the mapAndChart flag; '/other'
  // lacks the flag, and '/login' without a user skips the preload branch altogether.
  it.each([
    ['/', true, 1],
    ['/home', true, 1],
    ['/other', true, 0],
    ['/login', false, 0],
  ])(
    'a start on %s, signed in %s, preloads what the first page needs %s times',
    async (path, signedIn, times) => {
      document.body.innerHTML = '<div id="app"></div>'
      mocks.firstPath = path
      if (signedIn) mocks.userStore.user = { HashedId: 'token' }
      mocks.apiGet.mockResolvedValue(offline)
      await startApp()
      // The preload sits behind a dynamic import that startApp does not await, so the calls are
      // counted only after the root shows.
      await vi.waitFor(() => expect(document.querySelector('#root')).not.toBeNull())
      expect(mocks.preloadFirstPage).toHaveBeenCalledTimes(times)
    },
  )
})
