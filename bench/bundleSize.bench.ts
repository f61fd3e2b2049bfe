// Gzip sizes of what headless Chromium downloads to show the sign-in page of the
// production build, and of every chunk loaded later.
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/src/app'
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
const signInGoalKb = 150

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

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

/** Service worker files are fetched for offline use, not to show the page. */
function isServiceWorkerFile(path: string): boolean {
  const name = basename(path)
  return name === 'sw.js' || name === 'registerSW.js' || name.startsWith('workbox-')
}

/** Serves the build with the reference server (single-page fallback) on a free loopback port. */
async function serveBuild(outDir: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildServer({
    dbPath: join(dirname(outDir), 'bench.sqlite'),
    staticDir: outDir,
    seed: false,
  })
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  return { server, url: address }
}

/** Every script and style sheet headless Chromium requests to show the sign-in page. */
async function signInDownloads(url: string): Promise<string[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const page = await browser.newPage()
    const paths = new Set<string>()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (/\.(js|css)$/.test(path) && !isServiceWorkerFile(path)) paths.add(path)
    })
    await page.goto(`${url}/login`, { waitUntil: 'networkidle' })
    // Chunks loaded once the page is idle (gestures, device plugins) count too.
    await page.waitForTimeout(1000)
    await page.waitForLoadState('networkidle')
    return [...paths].map((path) => path.replace(/^\//, ''))
  } finally {
    await browser.close()
  }
}

async function measure(outDir: string, downloaded: string[]): Promise<BenchRow[]> {
  const manifest = JSON.parse(
    await readFile(join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest
  const js = downloaded.filter((file) => file.endsWith('.js'))
  const css = downloaded.filter((file) => file.endsWith('.css'))
  const jsKb = await gzipKb(outDir, js)
  const rows: BenchRow[] = [
    {
      download: 'sign-in page JS',
      files: js.length,
      'gzip KB': jsKb,
      goal: `<= ${signInGoalKb} KB ${jsKb <= signInGoalKb ? 'met' : 'MISSED'}`,
    },
    { download: 'sign-in page CSS', files: css.length, 'gzip KB': await gzipKb(outDir, css) },
  ]
  const loaded = new Set(downloaded)
  const lazy = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && !loaded.has(chunk.file))
    .sort(([a], [b]) => a.localeCompare(b))
  for (const [key, chunk] of lazy) {
    const own = filesOf(manifest, staticClosure(manifest, key))
    const files = [...own.js, ...own.css].filter((file) => !loaded.has(file))
    rows.push({
      download: `lazy ${(chunk.src ?? key).replace(/^node_modules\//, '')}`,
      files: files.length,
      'gzip KB': await gzipKb(outDir, files),
    })
  }
  return rows
}

export default async function bundleSize(): Promise<{ title: string; rows: BenchRow[] }> {
  const workDir = await mkdtemp(join(tmpdir(), 'velmora-bundle-'))
  const outDir = join(workDir, 'dist')
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
    const { server, url } = await serveBuild(outDir)
    try {
      const downloaded = await signInDownloads(url)
      return {
        title: 'bundle size (production build, gzip)',
        rows: await measure(outDir, downloaded),
      }
    } finally {
      await server.close()
    }
  } finally {
    await rm(workDir, { recursive: true, force: true })
  }
}
