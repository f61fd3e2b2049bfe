import { defineStore } from 'pinia'
import type { PlatformName } from '@/platform/device'

/** The device's network state and platform; one instance for the app's life, never reset. */
export const useStatusStore = defineStore('statusStore', {
  state: () => ({
    /** Epoch milliseconds of the last read from the response cache. */
    lastOfflineFetch: 0,
    /** True while the device reports no network connection. */
    offline: false,
    platform: 'web' as PlatformName,
  }),
})
