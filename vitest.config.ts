/*
 * Runs the tests as two projects that take the plugins, aliases and time limit from the root
 * through `extends: true`: those under src in happy-dom after a setup file, those of the server
 * and the scripts in plain Node.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { builtInTextsByLocale } from './scripts/builtInTextsByLocale'
import { ionicFrameOutlets } from './scripts/ionicFrameOutlets'

/**
 * The inlined Ionic packages go through Vite's pipeline instead of Node's own loader, so the
 * plugins and aliases reach them too.
 */
export default defineConfig({
  plugins: [vue(), builtInTextsByLocale(), ionicFrameOutlets()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon set's single files, which its package exports leave out (src/feedback/icons.ts).
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['@ionic/vue', '@ionic/core'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
