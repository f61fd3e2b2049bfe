import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { lazyIonicTags } from './src/components/ionic/lazyIonicTags.js'
import { precompressPlugin } from './scripts/precompress.js'
import { builtInTextsByLocale, builtInTextsChunk } from './scripts/builtInTextsByLocale.js'
import { firstViewChunk } from './scripts/firstViewChunk.js'
import { ionicFrameOutlets } from './scripts/ionicFrameOutlets.js'

// Ionic 8 ships its component files without side-effect markers; without this
// every component lands in the first chunk.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/

/**
 * @ionic/vue is one module that registers every component it wraps, so all of them would land
 * in the first chunk. For the listed tags its registration becomes a no-op; the wrappers in
 * src/components/ionic register them instead, inside the lazy chunks of the pages using them.
 */
function registerIonicInWrappers(tags: readonly string[]): Plugin {
  const noRegistration = '\0ionic-registered-by-wrapper'
  const definition = /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/
  const ionicVue = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]/
  return {
    name: 'register-ionic-in-wrappers',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = definition.exec(source)?.[1]
      if (tag && tags.includes(tag) && importer && ionicVue.test(importer)) return noRegistration
      return null
    },
    load(id) {
      return id === noRegistration ? 'export function defineCustomElement() {}' : null
    },
  }
}

/**
 * vue-i18n reaches `getCurrentInstance` through `import * as Vue from 'vue'`, which makes the
 * bundler keep every export of Vue (hydration, SSR, KeepAlive, Suspense, ...): about 14 KB
 * gzip of the first download. Its 'vue' becomes a module with just the names it uses
 * (vue-i18n 11.4: its named imports plus `getCurrentInstance`); a named import missing
 * here fails the build.
 */
function narrowVueForI18n(): Plugin {
  const vueOfI18n = '\0vue-of-vue-i18n'
  const usedNames = [
    'Fragment',
    'Text',
    'computed',
    'createVNode',
    'defineComponent',
    'effectScope',
    'getCurrentInstance',
    'getCurrentScope',
    'h',
    'inject',
    'isRef',
    'onMounted',
    'onScopeDispose',
    'onUnmounted',
    'ref',
    'shallowRef',
    'watch',
  ]
  const vueI18n = /[\\/]vue-i18n[\\/]dist[\\/]/
  return {
    name: 'narrow-vue-for-i18n',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'vue' && importer && vueI18n.test(importer) ? vueOfI18n : null
    },
    load(id) {
      return id === vueOfI18n ? `export { ${usedNames.join(', ')} } from 'vue'` : null
    },
  }
}

/**
 * The browser parts of the device plugins that every start waits for (the language choice, the
 * session) sit behind dynamic imports, so each would be requested only after the first
 * chunk has run. Preloaded from the page itself, they come in beside it.
 */
function preloadStartChunks(modules: RegExp[]): Plugin {
  let base = '/'
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (chunk) =>
            chunk.type === 'chunk' &&
            modules.some((module) => module.test(chunk.facadeModuleId ?? '')),
        )
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

// The signed-in home's first view: its page, the frame around it and the map library.
const homeFirstView = firstViewChunk({
  name: 'home',
  pages: [
    /[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.vue$/,
    /[\\/]src[\\/]app[\\/](AppHeader|AppMenu)\.vue$/,
  ],
  libraries: [/[\\/]src[\\/]components[\\/]map[\\/]leafletLoader\.ts$/],
  // The dealer's customer list is asked for before the view's file has come.
  starters: [
    /[\\/]src[\\/]app[\\/]firstPagePreload\.ts$/,
    /[\\/]src[\\/]data[\\/]customer[\\/]CustomerApi\.ts$/,
  ],
})

export default defineConfig(({ mode }) => ({
  plugins: [
    homeFirstView.plugin,
    ionicFrameOutlets(),
    registerIonicInWrappers(lazyIonicTags),
    narrowVueForI18n(),
    builtInTextsByLocale(),
    preloadStartChunks([
      /[\\/](@capacitor[\\/]preferences|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/]web\.js$/,
      // The fallback language's sign-in texts: every start needs them.
      builtInTextsChunk('sign-in', 'en'),
    ]),
    vue(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // A new version takes over at once, the first visit included, so the
        // app opens offline from the next start on.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        // API answers, tiles and geocoding stay out of the service worker: the
        // app keeps its own response cache.
        navigateFallbackDenylist: [/^\/appApi\//, /^\/tiles\//, /^\/nominatim\//],
        runtimeCaching: [],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    precompressPlugin(),
  ],
  // vue-i18n build flags: the app passes texts through unchanged (src/app/i18n.ts), so the
  // message compiler and the legacy API stay out of the bundle.
  define: {
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon set's single files, which its package exports leave out (src/feedback/icons.ts).
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    // Every web view the app targets preloads modules natively.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
      },
      output: {
        codeSplitting: {
          groups: homeFirstView.groups,
        },
      },
    },
  },
  server: {
    proxy: {
      '/appApi': 'http://127.0.0.1:8080',
      '/tiles': 'http://127.0.0.1:8080',
      '/nominatim': 'http://127.0.0.1:8080',
    },
  },
}))
