import { testPlatformEnabled } from '@/config'
import { getPlatform } from '@/platform/device'

/**
 * Lets the web app open without a network after the first visit. Phone builds
 * load the app from the device itself and need no service worker; test builds
 * always run in a plain browser, whatever platform they pretend to be.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  try {
    const onWeb = testPlatformEnabled || (await getPlatform()) === 'web'
    if (!onWeb) return
    const { Workbox } = await import('workbox-window')
    await new Workbox(`${import.meta.env.BASE_URL}sw.js`).register()
  } catch (error) {
    console.error('The service worker could not be registered', error)
  }
}
