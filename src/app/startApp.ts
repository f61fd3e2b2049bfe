import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import Toast from 'vue-toastification'
import App from './App.vue'
import { createAppRouter } from './routes'
import { useUserStore } from './userStore'
import { chooseLanguage, chooseTranslationTable, createTranslator, type AppI18n } from './i18n'
import { registerServiceWorker } from './serviceWorker'
import { appConfig } from '@/config'
import { apiGet, apiPost, replayPendingRequests, setUserIdProvider } from '@/data/apiClient'
import { PreferenceKey, StorageKey } from '@/data/storageKeys'
import type { KillsPeriod } from '@/data/killsPeriod.enum'
import { toastPluginOptions } from '@/feedback/toast.helper'
import { getLanguageCode } from '@/platform/device'
import { getPreference } from '@/platform/preferences'
import { installTestPlatform } from '@/platform/testPlatform'
import { kvGet } from '@/platform/keyValueStorage'
import { builtInTranslations } from '@/translations'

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

/**
 * Server texts (or the last stored copy of them) with the built-in texts laid
 * over them; the built-in texts alone when neither is there. Never throws: the
 * texts must not block the start.
 */
export async function loadTranslator(language: string): Promise<AppI18n> {
  try {
    const answer = await apiGet<unknown>(translationsPath, undefined, true)
    console.log('Translations answer', answer)
    return createTranslator(chooseTranslationTable(answer.data, builtInTranslations), language)
  } catch (error) {
    console.error('Translations could not be loaded, using the built-in texts', error)
    return createTranslator(builtInTranslations, language)
  }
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

export async function startApp(): Promise<void> {
  if (appConfig.testPlatform) installTestHooks()
  const language = await startLanguage()
  const app = createApp(App)
  app.use(IonicVue, { mode: 'md' })
  app.use(createPinia())

  // The route guards read the session, so it is back before the first navigation.
  setUserIdProvider(() => useUserStore().user?.HashedId)
  await useUserStore().restoreSession()

  const router = createAppRouter()
  app.use(router)
  app.use(Toast, toastPluginOptions)
  app.use(await loadTranslator(language))

  router
    .isReady()
    .then(() => app.mount('#app'))
    .catch((error) => console.error('The first navigation failed; the app is not shown', error))
  await restoreKillsPeriod()
  void registerServiceWorker()
}
