/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SUPPORT_SITE_URL?: string
  readonly VITE_VIDEO_CHANNEL_URL?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_REVERSE_GEOCODE_URL?: string
  readonly VITE_TEST_PLATFORM?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
