// The built-in texts as one small module per part and locale, so the app downloads only the
// languages it shows instead of all eight side by side (about 20 KB gzip of the home page).
import type { Plugin } from 'vite'
import { builtInTranslations } from '../src/translations/index'
import { signInTranslations } from '../src/translations/signIn'
import { locales, type Locale } from '../src/translations/types'

const moduleId = 'virtual:built-in-texts'
const partPrefix = `${moduleId}/`
const resolvedPrefix = '\0built-in-texts/'
const parts = ['sign-in', 'later'] as const

/** The sign-in page's texts, or every other built-in text, of one locale. */
function partTexts(part: string, locale: Locale): Record<string, string> {
  const signIn = signInTranslations()[locale]
  if (part === 'sign-in') return signIn
  return Object.fromEntries(
    Object.entries(builtInTranslations[locale]).filter(([key]) => !(key in signIn)),
  )
}

function partModule(part: string, locale: string): string {
  return `export default ${JSON.stringify(partTexts(part, locale as Locale))}`
}

function loaderModule(): string {
  const loaders = parts.map((part) => {
    const byLocale = locales.map(
      (locale) => `${JSON.stringify(locale)}: () => import('${partPrefix}${part}/${locale}')`,
    )
    return `${JSON.stringify(part)}: {${byLocale.join(', ')}}`
  })
  return [
    `const loaders = {${loaders.join(', ')}}`,
    `export const builtInLocales = ${JSON.stringify(locales)}`,
    'export async function loadBuiltInTexts(part, locale) {',
    '  const load = loaders[part][locale]',
    '  return load ? (await load()).default : undefined',
    '}',
  ].join('\n')
}

/** Matches the module of one part and locale, e.g. to preload it. */
export function builtInTextsChunk(part: (typeof parts)[number], locale: Locale): RegExp {
  return new RegExp(`^${resolvedPrefix}${part}/${locale}$`)
}

/**
 * `virtual:built-in-texts` exports `builtInLocales` and `loadBuiltInTexts(part, locale)`.
 * The texts are read when the config loads: a dev server picks up edited texts on restart.
 */
export function builtInTextsByLocale(): Plugin {
  return {
    name: 'built-in-texts-by-locale',
    resolveId(source) {
      if (source === moduleId) return `${resolvedPrefix}loader`
      if (source.startsWith(partPrefix)) return resolvedPrefix + source.slice(partPrefix.length)
      return null
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null
      const [part, locale] = id.slice(resolvedPrefix.length).split('/')
      return part === 'loader' ? loaderModule() : partModule(part, locale)
    },
  }
}
