/*
 * Runs viewModules on a small hand-made module graph and checks how it splits the modules into the
 * starters' file, the view's file and the libraries' file. The graph and its split are computed
 * once while the module loads, and the tests read those shared sets.
 */
import { describe, expect, it } from 'vitest'
import { viewModules, type ModuleGraph } from './firstViewChunk'

interface Node {
  imports?: string[]
  lazy?: string[]
  entry?: boolean
}

/**
 * Turns the short notation into the bundler's interface: a left-out list becomes empty and a
 * left-out entry flag false. An id the table lacks gives null, which viewModules takes as a module
 * without imports.
 */
function graphOf(nodes: Record<string, Node>): ModuleGraph {
  return {
    getModuleIds: () => Object.keys(nodes)[Symbol.iterator](),
    getModuleInfo: (id) =>
      nodes[id]
        ? {
            isEntry: !!nodes[id].entry,
            importedIds: nodes[id].imports ?? [],
            dynamicallyImportedIds: nodes[id].lazy ?? [],
          }
        : null,
  }
}

// The sign-in entry with Ionic, whose app loads a helper lazily; the home page, a map loader
// with its lazily loaded library, and a starter that asks for the page's data early.
const graph = graphOf({
  '/src/main.ts': { entry: true, imports: ['/node_modules/ionic/ion-app.js'] },
  '/node_modules/ionic/ion-app.js': { lazy: ['/node_modules/ionic/p-transition.js'] },
  '/node_modules/ionic/p-transition.js': { imports: ['/node_modules/ionic/p-shared.js'] },
  '/node_modules/ionic/p-shared.js': {},
  '/src/pages/home/HomePage.vue': {
    imports: [
      '/src/components/MapView.vue',
      '/node_modules/ionic/ion-card.js',
      '/node_modules/ionic/p-shared.js',
      '/src/data/customerStore.ts',
    ],
  },
  '/src/components/MapView.vue': { imports: ['/src/components/map/leafletLoader.ts'] },
  '/src/components/map/leafletLoader.ts': { lazy: ['/node_modules/leaflet/leaflet.js'] },
  '/node_modules/leaflet/leaflet.js': { imports: ['/node_modules/leaflet/leaflet.css'] },
  '/node_modules/leaflet/leaflet.css': {},
  '/node_modules/ionic/ion-card.js': {},
  '/src/app/firstPagePreload.ts': { imports: ['/src/data/customerStore.ts', '/src/main.ts'] },
  '/src/data/customerStore.ts': { lazy: ['/src/data/CustomerApi.ts'] },
  '/src/data/CustomerApi.ts': {},
  '/src/pages/trap/TrapPage.vue': { imports: ['/node_modules/ionic/ion-card.js'] },
})

/**
 * The entry's closure is main.ts and ion-app.js; p-transition.js and p-shared.js are what its
 * library loads lazily. The page's closure also reaches p-shared.js and customerStore.ts, and both
 * are taken out again: the first as such a helper, the second as a starter's import.
 */
const { starters, view, libraries } = viewModules(graph, {
  name: 'home',
  pages: [/HomePage\.vue$/],
  libraries: [/leafletLoader\.ts$/],
  starters: [/firstPagePreload\.ts$/],
})
/**
 * The starters are left out of this set, so the last test can check that none of them slipped into
 * the other two files.
 */
const members = new Set([...view, ...libraries])

describe('the modules of the first view’s files', () => {
  it('are the page’s static imports, and apart from them the library its loader loads', () => {
    expect([...view].sort()).toEqual([
      '/node_modules/ionic/ion-card.js',
      '/src/components/MapView.vue',
      '/src/components/map/leafletLoader.ts',
      '/src/pages/home/HomePage.vue',
    ])
    // leaflet.css is here because the lazily loaded library imports it statically.
    expect([...libraries].sort()).toEqual([
      '/node_modules/leaflet/leaflet.css',
      '/node_modules/leaflet/leaflet.js',
    ])
  })

  it('keep the starter with what it imports in a file of its own, not the entry’s', () => {
    // The starter imports main.ts too, but the walk stops at modules of the entry.
    expect([...starters].sort()).toEqual([
      '/src/app/firstPagePreload.ts',
      '/src/data/customerStore.ts',
    ])
  })

  it.each([
    ['a helper the entry’s libraries load lazily, which the sign-in page needs', 'p-shared.js'],
    ['what a starter imports, which must run before the view’s file has come', 'customerStore.ts'],
    ['the starter itself', 'firstPagePreload.ts'],
    ['a lazy import of the page’s own modules', 'CustomerApi.ts'],
    ['a module of another page', 'TrapPage.vue'],
  ])('leave out %s', (_case, file) => {
    // Compared by the end of the id, so the table can give bare file names.
    expect([...members].some((id) => id.endsWith(file))).toBe(false)
  })
})
