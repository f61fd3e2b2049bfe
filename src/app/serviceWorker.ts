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
    // The worker takes over by itself (skipWaiting, clientsClaim), so the page needs none of
    // workbox-window's update handling, and every first load saves its 2 KB.
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    })
  } catch (error) {
    console.error('The service worker could not be registered', error)
  }
}
