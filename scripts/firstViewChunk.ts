// The first view of the signed-in home in one file. Served over HTTP/1.1, a browser fetches
// six files at a time from one server, so the forty small chunks that page drew on came a
// round trip each, one after the other, on a phone's line.
import type { Plugin } from 'vite'

interface ModuleGraph {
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
  /** Loaders whose lazy imports the view needs at once (the map library). */
  libraries: RegExp[]
  /**
   * Modules that start the view's downloads: they and what they import stay small files of
   * their own, so they run while the view's file is still on its way.
   */
  starters: RegExp[]
}

export interface FirstViewChunk {
  plugin: Plugin
  /** A group of `build.rolldownOptions.output.codeSplitting.groups`. */
  group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false }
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

/** The modules of the view that the entry and the starters leave to it. */
function viewModules(graph: ModuleGraph, view: FirstView): Set<string> {
  const ids = [...graph.getModuleIds()]
  const matching = (patterns: RegExp[]) =>
    ids.filter((id) => patterns.some((pattern) => pattern.test(id)))
  const entry = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
  // What the entry's libraries load lazily on their own (Ionic's helpers) serves the sign-in
  // page too, which must not download the view.
  const entryLibrariesLazy = staticClosure(
    graph,
    lazyImports(
      graph,
      [...entry].filter((id) => nodeModule.test(id)),
    ),
  )
  const starters = staticClosure(graph, matching(view.starters), entry)
  const libraries = matching(view.libraries)
  // Through the entry's modules too: the rolldown group that holds them (tag `$initial`) keeps
  // them there, while what the entry imports but leaves out for want of use comes here.
  const wanted = staticClosure(graph, [
    ...matching(view.pages),
    ...libraries,
    ...lazyImports(graph, libraries),
  ])
  return new Set(
    [...wanted].filter((id) => !entryLibrariesLazy.has(id) && !starters.has(id)),
  )
}

export function firstViewChunk(view: FirstView): FirstViewChunk {
  let members = new Set<string>()
  const plugin: Plugin = {
    name: 'first-view-chunk',
    apply: 'build',
    buildEnd() {
      members = viewModules(this as unknown as ModuleGraph, view)
    },
  }
  return {
    plugin,
    group: {
      name: view.name,
      test: (id) => members.has(id),
      // Only the modules above: the entry's and the starters' stay where they are.
      includeDependenciesRecursively: false,
    },
  }
}
