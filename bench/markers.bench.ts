// Time of addMarkersToMap with 1,000 to 50,000 trap markers in headless
// Chromium, until the clusters are drawn, and the gzip size of the lazily
// loaded map and chart chunks. Goal: 10,000 markers under 1 s.
import { createServer, type Server } from 'node:http'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import type { MarkerRun } from './markersPage/main'
import { formatTable, type BenchRow } from './run'
import { median } from './support/figures'
import { chromiumArgs, chromiumPath } from './support/chromium'

const pageRoot = fileURLToPath(new URL('./markersPage/', import.meta.url))
const srcDir = fileURLToPath(new URL('../src', import.meta.url))
/**
 * The last entry repeats the 10,000 markers with popups built up front, to compare with building
 * them on open. It is not judged against the goal.
 */
const runs: { count: number; eagerPopups: boolean }[] = [
  { count: 1_000, eagerPopups: false },
  { count: 10_000, eagerPopups: false },
  { count: 50_000, eagerPopups: false },
  { count: 10_000, eagerPopups: true },
]
const goalMs = 1_000
const goalCount = 10_000
const rounds = 3

// A transparent 1 × 1 PNG stands in for every satellite tile.
const blankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

interface ManifestChunk {
  file: string
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
type Manifest = Record<string, ManifestChunk>

async function buildPage(outDir: string): Promise<void> {
  // The manifest is switched on for lazyChunkSizes, which finds the map and chart chunks through
  // it.
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': srcDir } },
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 2000 },
  })
}

/** Files of a chunk and of everything it imports statically. */
function chunkFiles(manifest: Manifest, key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  // Checking the file name stops the recursion on circular imports. The set is the caller's own
  // and is added to in place, so several entries can be collected into one.
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  chunk.css?.forEach((file) => files.add(file))
  chunk.imports?.forEach((imported) => chunkFiles(manifest, imported, files))
  return files
}

async function lazyChunkSizes(outDir: string): Promise<BenchRow[]> {
  const manifest = JSON.parse(
    await readFile(join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest
  // Matched against manifest keys, and only for chunks that are loaded by a dynamic import.
  const groups = { map: /leaflet/, chart: /apexcharts|chart\.js|chartjs|barChart/i }
  const rows: BenchRow[] = []
  for (const [name, pattern] of Object.entries(groups)) {
    // One set per group, so a chunk that two matching entries share is counted once. Files the
    // page loads at its start are not subtracted.
    const files = new Set<string>()
    for (const [key, chunk] of Object.entries(manifest)) {
      if (chunk.isDynamicEntry && pattern.test(key)) chunkFiles(manifest, key, files)
    }
    let bytes = 0
    for (const file of files) bytes += gzipSync(await readFile(join(outDir, file))).length
    rows.push({ measure: `${name} chunks (lazy): ${files.size} files`, 'gzip KB': bytes / 1024 })
  }
  return rows
}

function serve(dir: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    // The request holds only a path, which URL cannot parse without a base; the host given here is
    // thrown away again.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    // Checked before the lookup on disk, as no tile exists there. All tiles cost the same, so
    // pictures do not disturb the timing.
    if (path.includes('/vt/')) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(blankTile)
      return
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir)) {
      response.writeHead(403).end()
      return
    }
    try {
      // The file is read before the headers are written, so a missing one can still be answered
      // with 404.
      const body = await readFile(file)
      response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'text/plain' })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  // Port 0 gives any free port. The promise resolves once the server listens, and only then does
  // `address()` hold the number that benchMarkers needs.
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)))
}

async function timeMarkers(origin: string): Promise<{ rows: BenchRow[]; chartLoads: boolean }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } })
    // Only the bench server is reachable.
    await page.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    )
    await page.goto(`${origin}/index.html`)
    // Set by the page's script, so the timing cannot start before that has run.
    await page.waitForFunction(() => typeof window.runMarkers === 'function')
    const rows: BenchRow[] = []
    for (const { count, eagerPopups } of runs) {
      const measured: MarkerRun[] = []
      for (let round = 0; round < rounds; round++) {
        measured.push(
          await page.evaluate(([n, eager]) => window.runMarkers(n, eager), [
            count,
            eagerPopups,
          ] as const),
        )
      }
      // The median is compared with the goal before it is rounded: 999.6 ms is met, although the
      // table shows 1000.
      const placeMs = median(measured.map((run) => run.placeMs))
      const goal =
        count === goalCount && !eagerPopups
          ? `< ${goalMs} ms ${placeMs < goalMs ? 'met' : 'MISSED'}`
          : ''
      rows.push({
        measure: `${measured[0].markers.toLocaleString('en')} trap markers, popups ${eagerPopups ? 'built up front' : 'built on open'}`,
        'prepare ms': Math.round(median(measured.map((run) => run.prepareMs))),
        'addMarkersToMap ms': Math.round(placeMs),
        goal,
      })
    }
    // Done after the marker runs, so that loading the chart chunks does not slow down any of them.
    const chartLoads = await page.evaluate(() => window.loadChart())
    return { rows, chartLoads }
  } finally {
    await browser.close()
  }
}

export async function benchMarkers(): Promise<{ title: string; rows: BenchRow[] }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-markers-'))
  // Stays undefined until the build has succeeded, so the clean-up below also works when the build
  // fails.
  let server: Server | undefined
  try {
    await buildPage(outDir)
    server = await serve(outDir)
    const { port } = server.address() as AddressInfo
    const { rows, chartLoads } = await timeMarkers(`http://127.0.0.1:${port}`)
    // Reads the built files from disk, so it has to come before the directory is removed.
    const sizes = await lazyChunkSizes(outDir)
    // Without this row the chart size would look fine even though the chunks cannot be loaded.
    if (!chartLoads) sizes.push({ measure: 'chart chunks did not load in the page' })
    return {
      title: `map markers in Chromium until drawn (median of ${rounds}), lazy chunk sizes`,
      rows: [...rows, ...sizes],
    }
  } finally {
    server?.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

// Only a direct start prints the table; an importing module calls benchMarkers itself.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchMarkers()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
