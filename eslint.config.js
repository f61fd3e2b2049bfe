import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

// Native plugins are reached only through src/platform, so tests can replace one module.
const nativePlugins = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-mlkit/*',
        '@capacitor-firebase/*',
        '@aparajita/capacitor-secure-storage',
        'idb-keyval',
      ],
      message: 'Native services are reached through src/platform only.',
    },
  ],
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'data/**',
      'android/**',
      'ios/**',
      'dev-dist/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take their slots as plain slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', nativePlugins],
    },
  },
  {
    // The app takes only types from the wire contract: its schemas stay out of the bundle.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/contract/**', '@sinclair/typebox'],
              allowTypeImports: true,
              message: 'The app imports the wire contract with `import type` only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  skipFormatting,
)
