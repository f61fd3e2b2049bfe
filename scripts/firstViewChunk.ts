// The first view of the signed-in home in three files: a small one that starts its requests,
// the page with the frame around it, and the map library. Served over HTTP/1.1, a browser
// fetches six files at a time from one server: the forty small chunks that page drew on came
// a round trip each, one after the other, on a phone's line.
import type { Plugin } from 'vite'

/** The part of the bundler's plugin context that shows the module graph. */
export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): {
    isEntry: boolean
    importedIds: readonly string[]
    dynamicallyImportedIds: readonly string[]
  } | null
}

export interface FirstView {
  name: string
  /** The view's modules; what they import statically comes along. */
  pages: RegExp[]
  /**
   * Loaders whose lazy imports the view needs at once (the map library): these make one file
   * of their own, since pages without them share the view's file.
   */
  libraries: RegExp[]
  /**
   * Modules that start the view's downloads: they and what they import stay out of the view's
   * file, so they run while it is still on its way.
   */
  starters: RegExp[]
}

interface ChunkGroup {
  name: string
  priority: number
  tags?: '$initial'[]
  test?: (id: string) => boolean
  includeDependenciesRecursively?: boolean
}

const nodeModule = /[\\/]node_modules[\\/]/

/**
 * Every module reached from `starts` through static imports, `starts` included, without going
 * through the modules of `beyond`.
 */
function staticClosure(
  graph: ModuleGraph,
  starts: Iterable<string>,
  beyond: Set<string> = new Set(),
): Set<string> {
  const reached = new Set<string>()
  const pending = [...starts]
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id) || beyond.has(id)) continue
    reached.add(id)
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return reached
}

function lazyImports(graph: ModuleGraph, ids: Iterable<string>): string[] {
  return [...ids].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
}

export interface ViewModules {
  /** The starters' file, small: it comes first and asks for the rest. */
  starters: Set<string>
  /** The view's own file. */
  view: Set<string>
  /** The file of what the libraries' loaders load lazily. */
  libraries: Set<string>
}

/**
 * The modules of the view's files. The entry's stay in the entry (the `$initial` group holds
 * them); so do, in files of their own, the helpers its libraries load lazily (Ionic's), which
 * the sign-in page loads too; and the starters with what they import.
 */
export function viewModules(graph: ModuleGraph, view: FirstView): ViewModules {
  const ids = [...graph.getModuleIds()]
  const matching = (patterns: RegExp[]) =>
    ids.filter((id) => patterns.some((pattern) => pattern.test(id)))
  // Everything the entry imports, also what the bundler then leaves out for want of use.
  const entry = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
  const entryLibrariesLazy = staticClosure(
    graph,
    lazyImports(
      graph,
      [...entry].filter((id) => nodeModule.test(id)),
    ),
  )
  const starters = new Set(
    [...staticClosure(graph, matching(view.starters), entry)].filter(
      (id) => !entryLibrariesLazy.has(id),
    ),
  )
  const loaders = matching(view.libraries)
  const own = (found: Set<string>) =>
    new Set([...found].filter((id) => !entryLibrariesLazy.has(id) && !starters.has(id)))
  const libraries = own(staticClosure(graph, lazyImports(graph, loaders)))
  const pages = own(staticClosure(graph, [...matching(view.pages), ...loaders]))
  return { starters, view: new Set([...pages].filter((id) => !libraries.has(id))), libraries }
}

/**
 * The plugin that finds the view's modules once the module graph is complete, and the groups
 * for `build.rolldownOptions.output.codeSplitting`.
 */
export function firstViewChunk(view: FirstView): { plugin: Plugin; groups: ChunkGroup[] } {
  let members: ViewModules = { starters: new Set(), view: new Set(), libraries: new Set() }
  const plugin: Plugin = {
    name: 'first-view-chunk',
    apply: 'build',
    buildEnd() {
      members = viewModules(this as unknown as ModuleGraph, view)
    },
  }
  const groups: ChunkGroup[] = [
    // The entry's modules, as the bundler would put them in the entry anyway.
    { name: 'index', tags: ['$initial'], priority: 2 },
    // Only the view's modules: taking along what they import would pull in the starters'.
    {
      name: `${view.name}-start`,
      priority: 1,
      test: (id) => members.starters.has(id),
      includeDependenciesRecursively: false,
    },
    {
      name: `${view.name}-libraries`,
      priority: 1,
      test: (id) => members.libraries.has(id),
      includeDependenciesRecursively: false,
    },
    {
      name: view.name,
      priority: 1,
      test: (id) => members.view.has(id),
      includeDependenciesRecursively: false,
    },
  ]
  return { plugin, groups }
}
