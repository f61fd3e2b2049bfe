/*
 * Reads the wrapper modules and the app's sources as raw text at build time and checks them with
 * regular expressions, so no component is mounted. The tag list drives the checks: tags become
 * import paths to look for in the wrappers, and Vue names to look for in the app's imports and
 * templates. Each test collects offenders and expects an empty list, so a failure prints the tags
 * or files at fault.
 */
import { describe, expect, it } from 'vitest'
import { lazyIonicTags } from './lazyIonicTags'

const wrappers = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./lazyIonicTags.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const appSources = import.meta.glob<string>(
  ['../../**/*.ts', '../../**/*.vue', '!../../**/*.test.ts', '!./*.ts'],
  { query: '?raw', import: 'default', eager: true },
)

/** 'ion-select-option' → 'IonSelectOption'; 'ion-action-sheet' → 'actionSheetController'. */
function vueNames(tag: string): string[] {
  const words = tag.split('-')
  const pascal = words.map((word) => word[0].toUpperCase() + word.slice(1)).join('')
  // Index 3 skips the "Ion" prefix: IonActionSheet gives "a" + "ctionSheet" + "Controller".
  return [pascal, `${pascal[3].toLowerCase()}${pascal.slice(4)}Controller`]
}

function namesTakenFromIonicVue(source: string): string[] {
  const imports = source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g)
  return [...imports].flatMap((match) => match[1].split(',').map((name) => name.trim()))
}

function scriptOf(source: string): string {
  return [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function ionicTagsInTemplate(source: string): string[] {
  // Scripts are cut out first so that a tag name inside code does not count as use in the
  // template.
  const template = source.replace(/<script[^>]*>[\s\S]*?<\/script>/g, '')
  return [...new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]))]
}

// In the production build @ionic/vue no longer registers these components, so one
// imported from there instead of from its wrapper would stay an empty element.
describe('Ionic components registered by the wrappers', () => {
  it('has a wrapper that registers each listed component', () => {
    const registered = Object.values(wrappers).join('\n')
    // The leading slash and the ending make the match exact: ion-card-header.js does not satisfy
    // ion-card.
    const unregistered = lazyIonicTags.filter((tag) => !registered.includes(`/${tag}.js'`))
    expect(unregistered).toEqual([])
  })

  it('is taken from its wrapper everywhere else', () => {
    const lazyNames = new Set(lazyIonicTags.flatMap(vueNames))
    const misplaced = Object.entries(appSources).flatMap(([file, source]) =>
      namesTakenFromIonicVue(source)
        .filter((name) => lazyNames.has(name))
        .map((name) => `${file}: ${name}`),
    )
    // An empty glob would find nothing misplaced and pass, so this proves that sources were really
    // read.
    expect(Object.keys(appSources).length).toBeGreaterThan(50)
    expect(misplaced).toEqual([])
  })

  it('is imported by every component whose template uses it', () => {
    const lazyTags = new Set(lazyIonicTags)
    const missing = Object.entries(appSources)
      .filter(([file]) => file.endsWith('.vue'))
      .flatMap(([file, source]) => {
        const script = scriptOf(source)
        return ionicTagsInTemplate(source)
          .filter((tag) => lazyTags.has(tag) && !script.includes(vueNames(tag)[0]))
          .map((tag) => `${file}: ${tag}`)
      })
    expect(missing).toEqual([])
  })
})
