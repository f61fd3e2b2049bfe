import { createApp, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import { createAppRouter } from './routes'
import { useUserStore } from './userStore'
import {
  addBuiltInTexts,
  chooseLanguage,
  chooseTranslationTable,
  createTranslator,
  type AppI18n,
  type TranslationTable,
} from './i18n'
import { builtInTexts } from './builtInTexts'
import { registerServiceWorker } from './serviceWorker'
import { installSessionExpiry } from './sessionExpiry'
import { testPlatformEnabled } from '@/config'
import { loadOnce } from '@/components/loadOnce'
import { apiGet, apiPost, replayPendingRequests, setUserIdProvider } from '@/data/apiClient'
import { PreferenceKey, StorageKey } from '@/data/storageKeys'
import type { KillsPeriod } from '@/data/killsPeriod.enum'
import { getLanguageCode } from '@/platform/device'
import { getPreference } from '@/platform/preferences'
import { installTestPlatform } from '@/platform/testPlatform'
import { kvGet } from '@/platform/keyValueStorage'

const translationsPath = 'Translations/GetTranslations'

async function readDeviceLanguage(): Promise<string> {
  try {
    return await getLanguageCode()
  } catch (error) {
    console.warn('Could not read the device language, using en', error)
    return 'en'
  }
}

async function readStoredLanguage(): Promise<string | null> {
  try {
    return await getPreference(PreferenceKey.lang)
  } catch (error) {
    console.warn('Could not read the stored language choice', error)
    return null
  }
}

/** The device language, unless the user picked one in the settings. */
export async function startLanguage(): Promise<string> {
  return chooseLanguage(await readDeviceLanguage(), await readStoredLanguage())
}

/** The sign-in page's built-in texts; none when they cannot be loaded, as they must not block. */
async function signInTexts(language: string): Promise<TranslationTable> {
  try {
    return await builtInTexts('sign-in', language)
  } catch (error) {
    console.error('The built-in texts of the sign-in page could not be loaded', error)
    return {}
  }
}

/**
 * Server texts (or the last stored copy of them) with the sign-in page's built-in
 * texts laid over them; those built-in texts alone when neither is there. Never
 * throws: the texts must not block the start.
 */
export async function loadTranslator(language: string): Promise<AppI18n> {
  // The built-in texts download beside the server's answer, not after it.
  const builtIn = signInTexts(language)
  try {
    const answer = await apiGet<unknown>(translationsPath, undefined, true)
    console.log('Translations answer', answer)
    return createTranslator(chooseTranslationTable(answer.data, await builtIn), language)
  } catch (error) {
    console.error('Translations could not be loaded, using the built-in texts', error)
    return createTranslator(await builtIn, language)
  }
}

type ToastPlugin = typeof import('vue-toastification').default
type ToastOptions = typeof import('@/feedback/toast.helper').toastPluginOptions

/**
 * What the pages behind the sign-in need beyond it: the rest of the built-in texts and
 * the toast package. The sign-in page downloads neither. `download` may start before the
 * translator exists; `install` waits for it, once, before the first such page shows. A
 * failed load is logged and tried again at the next navigation.
 */
function pagesBeyondSignInLoader(app: VueApp, language: string) {
  let installing: Promise<void> | undefined
  const download = loadOnce<[TranslationTable, ToastPlugin, ToastOptions]>(() =>
    Promise.all([
      builtInTexts('later', language),
      import('vue-toastification').then((module) => module.default),
      import('@/feedback/toast.helper').then((module) => module.toastPluginOptions),
    ]),
  )
  const install = () =>
    (installing ??= download()
      .then(([texts, Toast, toastOptions]) => {
        addBuiltInTexts(texts)
        app.use(Toast, toastOptions)
      })
      .catch((error: unknown) => {
        installing = undefined
        console.error('The texts and toasts of the app pages could not be loaded', error)
      }))
  return { download, install }
}

/**
 * A signed-in start on a page with a map and a chart: what it needs downloads beside the
 * texts instead of after the mount, when the page asks for it.
 */
function preloadFirstPageLibraries(router: Router): void {
  const target = router.resolve(router.options.history.location)
  const redirect = target.matched.at(-1)?.redirect
  const first = typeof redirect === 'string' ? router.resolve(redirect) : target
  if (!first.meta.mapAndChart) return
  import('./firstPagePreload')
    .then((preload) => preload.preloadFirstPage(first.name))
    .catch((error: unknown) => console.warn('The map and chart could not be preloaded', error))
}

/** Puts the kills-chart period chosen last time back into the session store. */
export async function restoreKillsPeriod(): Promise<void> {
  try {
    const stored = await kvGet<KillsPeriod>(StorageKey.activeKillsPeriod)
    if (stored) useUserStore().killsPeriod = stored
  } catch (error) {
    console.warn('Could not read the stored kills period', error)
  }
}

/** Lets end-to-end tests drive the API client directly and script the platform. */
function installTestHooks(): void {
  installTestPlatform()
  Object.assign(window, { __velmoraTest: { apiPost, replayPendingRequests } })
}

/**
 * The logo the page shell paints before the app runs stays until the first page is drawn:
 * Ionic shows a page's content a few frames after the mount, once its parts are defined and
 * the page no longer hidden. Checked once a frame, just before the frame is painted.
 */
function removeStartShellWhenPageShows(host: Element): void {
  const shell = document.querySelector('.start-shell')
  if (!shell) return
  const pageShown = () => {
    const page = host.querySelector('.ion-page')
    return !!page?.querySelector('ion-content.hydrated') && getComputedStyle(page).opacity !== '0'
  }
  // A start that never shows a page keeps neither the logo nor this check for long.
  const giveUpAt = performance.now() + 10_000
  const check = () => {
    if (pageShown() || performance.now() > giveUpAt) shell.remove()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

export async function startApp(): Promise<void> {
  if (testPlatformEnabled) installTestHooks()
  const language = await startLanguage()
  const app = createApp(App)
  app.use(IonicVue, { mode: 'md' })
  app.use(createPinia())

  // The route guards read the session, so it is back before the first navigation.
  setUserIdProvider(() => useUserStore().user?.HashedId)
  await useUserStore().restoreSession()

  const router = createAppRouter()
  app.use(router)
  installSessionExpiry(router)
  const pagesBeyondSignIn = pagesBeyondSignInLoader(app, language)
  // Signed in, the first page is behind the sign-in: its texts download beside the server's.
  if (useUserStore().user) {
    pagesBeyondSignIn
      .download()
      .catch((error: unknown) =>
        console.warn('The texts of the app pages could not be preloaded', error),
      )
    preloadFirstPageLibraries(router)
  }
  app.use(await loadTranslator(language))

  router.beforeEach((to) => (to.meta.public ? undefined : pagesBeyondSignIn.install()))
  router
    .isReady()
    // The first navigation may have passed the guard before it was added.
    .then(() => (router.currentRoute.value.meta.public ? undefined : pagesBeyondSignIn.install()))
    .then(() => {
      const host = document.querySelector('#app')
      if (host) removeStartShellWhenPageShows(host)
      app.mount('#app')
    })
    .catch((error) => console.error('The first navigation failed; the app is not shown', error))
  await restoreKillsPeriod()
  void registerServiceWorker()
}
