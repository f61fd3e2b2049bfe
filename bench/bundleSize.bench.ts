// Gzip sizes of what the sign-in page downloads, and of every chunk loaded later.
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { BenchRow } from './run'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const root = fileURLToPath(new URL('..', import.meta.url))
/** The sign-in page, loaded right after the shell when nobody is signed in. */
const signInPage = 'src/app/LoginPage.vue'
const signInGoalKb = 150

/** The chunk and every chunk it imports statically: what the browser loads with it. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const imported of manifest[key].imports ?? []) staticClosure(manifest, imported, seen)
  return seen
}

async function gzipKb(outDir: string, files: Iterable<string>): Promise<number> {
  let bytes = 0
  for (const file of files) bytes += gzipSync(await readFile(join(outDir, file))).length
  return bytes / 1024
}

function filesOf(manifest: Manifest, keys: Iterable<string>) {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const file of manifest[key].css ?? []) css.add(file)
  }
  return { js, css }
}

async function measure(outDir: string): Promise<BenchRow[]> {
  const manifest = JSON.parse(
    await readFile(join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest
  const first = staticClosure(manifest, 'index.html')
  // When the sign-in page is its own chunk, it is part of the first page too.
  staticClosure(manifest, signInPage, first)
  const firstFiles = filesOf(manifest, first)
  const firstJsKb = await gzipKb(outDir, firstFiles.js)
  const rows: BenchRow[] = [
    {
      download: 'sign-in page JS',
      files: firstFiles.js.size,
      'gzip KB': firstJsKb,
      goal: `<= ${signInGoalKb} KB ${firstJsKb <= signInGoalKb ? 'met' : 'MISSED'}`,
    },
    {
      download: 'sign-in page CSS',
      files: firstFiles.css.size,
      'gzip KB': await gzipKb(outDir, firstFiles.css),
    },
  ]
  const lazy = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && !first.has(key))
    .sort(([a], [b]) => a.localeCompare(b))
  for (const [key, chunk] of lazy) {
    const own = [...staticClosure(manifest, key)].filter((k) => !first.has(k))
    const files = filesOf(manifest, own)
    rows.push({
      download: `lazy ${(chunk.src ?? key).replace(/^node_modules\//, '')}`,
      files: files.js.size + files.css.size,
      'gzip KB': (await gzipKb(outDir, files.js)) + (await gzipKb(outDir, files.css)),
    })
  }
  return rows
}

export default async function bundleSize(): Promise<{ title: string; rows: BenchRow[] }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-bundle-'))
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
    return { title: 'bundle size (production build, gzip)', rows: await measure(outDir) }
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}
