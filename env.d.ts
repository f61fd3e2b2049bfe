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

declare module 'virtual:built-in-texts' {
  /** The locales of the built-in table. */
  export type BuiltInTextsPart = 'sign-in' | 'later'
  export const builtInLocales: readonly string[]
  /** One part of the built-in texts in one locale; undefined for a locale the table lacks. */
  export function loadBuiltInTexts(
    part: BuiltInTextsPart,
    locale: string,
  ): Promise<Record<string, string> | undefined>
}
