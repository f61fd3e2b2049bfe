// What headless Chromium downloads from the production build served by the reference server:
// the sign-in page, the dealer's home page after the sign-in, the chart library, and every
// chunk loaded later, each in gzip size and in bytes on the wire.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { builtApp } from './support/appBuild'
import { startBenchServer } from './support/benchServer'
import { signInDealer } from './support/browser'
import { goal } from './support/figures'
import { chromiumArgs, chromiumPath } from './support/chromium'
import { formatTable, type BenchRow } from './run'

/**
 * The part of an entry in Vite's manifest that is read here. The entries are keyed by source path
 * or chunk name, and `imports` holds such keys, not file names, so an import can be looked up in
 * the manifest directly.
 */
interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** One downloaded file: its path in the build and how it came over the wire. */
interface Download {
  file: string
  encoding: string | undefined
  wireBytes: number
}

/**
 * Tested against manifest keys, not against the built file names that the page downloads.
 */
const chartLibrary = /apexcharts|chart\.js|chartjs|barChart/i
const homeShown = '.marker-cluster, .velmora-pin'

/** The chunk and every chunk it imports statically: what the browser loads with it. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The shared set ends the recursion when chunks import each other and keeps a common chunk from
  // being walked twice. A key the manifest lacks is not added, so filesOf can look up each key of
  // the result.
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const imported of manifest[key].imports ?? []) staticClosure(manifest, imported, seen)
  return seen
}

/**
 * Expects keys that exist in the manifest, as staticClosure returns them. A style sheet listed by
 * two chunks comes out twice; gzipKb counts it once.
 */
function filesOf(manifest: Manifest, keys: Iterable<string>): string[] {
  return [...keys].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
}

async function gzipKb(outDir: string, files: Iterable<string>): Promise<number> {
  let bytes = 0
  // Each file is compressed by itself, as it would travel, and the lengths are added up. Two files
  // that shrink to 51,200 and 10,240 bytes give 61,440 / 1024 = 60 KB.
  for (const file of new Set(files)) bytes += gzipSync(await readFile(join(outDir, file))).length
  return bytes / 1024
}

/** Records every script and style sheet the page downloads from now on. */
function recordDownloads(page: Page): Download[] {
  const downloads: Download[] = []
  // The listener sees only requests that finish after it is attached, so this has to run before
  // the first goto.
  page.on('requestfinished', async (request) => {
    // The pathname leaves out any query string, so the test on the file ending still matches a URL
    // that carries one.
    const path = new URL(request.url()).pathname
    if (!/\.(js|css)$/.test(path)) return
    const response = await request.response()
    const sizes = await request.sizes()
    // The leading slash is removed so that `/assets/a.js` becomes `assets/a.js`, the form the
    // manifest uses. Both the lookup on disk and the comparison with manifest files depend on
    // that.
    downloads.push({
      file: path.replace(/^\//, ''),
      encoding: response?.headers()['content-encoding'],
      wireBytes: sizes.responseBodySize,
    })
  })
  return downloads
}

/** Waits until the page has been idle, counting chunks loaded once it is (gestures, plugins). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // This pause leaves time for chunks the page asks for only after its first idle moment.
  await page.waitForTimeout(1000)
  await page.waitForLoadState('networkidle')
}

async function jsRow(outDir: string, label: string, downloads: Download[], goalKb: number) {
  const js = downloads.filter((download) => download.file.endsWith('.js'))
  // The goal is judged on this size, computed from the files on disk, so it does not shift with
  // the server's compression level. The wire size comes from the recorded transfers.
  const gzip = await gzipKb(
    outDir,
    js.map((download) => download.file),
  )
  // One script without br or gzip is enough to mark the whole row as uncompressed and to add a
  // missed goal. With no scripts at all, `every` is true and the row counts as compressed.
  const compressed = js.every(
    (download) => download.encoding === 'br' || download.encoding === 'gzip',
  )
  return {
    download: label,
    files: js.length,
    'gzip KB': gzip,
    'KB on the wire': js.reduce((sum, download) => sum + download.wireBytes, 0) / 1024,
    'served as': compressed ? [...new Set(js.map((d) => d.encoding))].join('+') : 'UNCOMPRESSED',
    goal: `${goal(gzip, goalKb, 'KB')}${compressed ? '' : ', served compressed MISSED'}`,
  }
}

/** One row per downloaded script, biggest first: what to look at when a total grows. */
async function fileRows(outDir: string, label: string, downloads: Download[]): Promise<BenchRow[]> {
  const rows: BenchRow[] = []
  for (const { file } of downloads.filter((download) => download.file.endsWith('.js'))) {
    rows.push({ download: `${label}: ${file}`, files: 1, 'gzip KB': await gzipKb(outDir, [file]) })
  }
  return rows.sort((a, b) => Number(b['gzip KB']) - Number(a['gzip KB']))
}

async function measure(outDir: string, url: string): Promise<BenchRow[]> {
  const manifest = JSON.parse(
    await readFile(join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    // Without the service worker, which would fetch every file for offline use.
    const context = await browser.newContext({ baseURL: url, serviceWorkers: 'block' })
    const page = await context.newPage()
    const downloads = recordDownloads(page)
    await page.goto('/login')
    await settle(page)
    // Taking everything out with splice empties the same array the listener keeps filling. A copy
    // would leave the sign-in files in place, and they would be counted again for the home page.
    const signInDownloads = downloads.splice(0)
    await signInDealer(page)
    await page.waitForSelector(homeShown)
    await settle(page)
    const homeDownloads = downloads.splice(0)
    const loaded = new Set([...signInDownloads, ...homeDownloads].map((d) => d.file))
    const signInFiles = new Set(signInDownloads.map((d) => d.file))

    // Only chunks reached through a dynamic import count as chart entries; what they import
    // statically is added below.
    const chartKeys = Object.keys(manifest).filter(
      (key) => manifest[key].isDynamicEntry && chartLibrary.test(key),
    )
    // Scripts the sign-in page already fetched are left out, since the chart does not cost them
    // again. Files of the home page stay in, so the chart is measured even if that page has loaded
    // it.
    const chartFiles = filesOf(
      manifest,
      chartKeys.flatMap((key) => [...staticClosure(manifest, key)]),
    ).filter((file) => file.endsWith('.js') && !signInFiles.has(file))
    const chartKb = await gzipKb(outDir, chartFiles)
    const rows: BenchRow[] = [
      await jsRow(outDir, 'JS of the sign-in page', signInDownloads, 120),
      {
        download: 'CSS of the sign-in page',
        files: signInDownloads.filter((d) => d.file.endsWith('.css')).length,
        'gzip KB': await gzipKb(
          outDir,
          signInDownloads.filter((d) => d.file.endsWith('.css')).map((d) => d.file),
        ),
      },
      await jsRow(outDir, 'JS of the dealer home after the sign-in', homeDownloads, 330),
      {
        download: 'chart library chunks',
        files: chartFiles.length,
        'gzip KB': chartKb,
        goal: goal(chartKb, 60, 'KB'),
      },
    ]
    // BUNDLE_FILES=1 lists each file the two pages download.
    if (process.env.BUNDLE_FILES) {
      rows.push(...(await fileRows(outDir, 'sign-in', signInDownloads)))
      rows.push(...(await fileRows(outDir, 'home', homeDownloads)))
    }
    // Dynamic entries whose own file neither page has fetched, sorted by key so that two reports
    // can be compared row by row.
    const lazy = Object.entries(manifest)
      .filter(([, chunk]) => chunk.isDynamicEntry && !loaded.has(chunk.file))
      .sort(([a], [b]) => a.localeCompare(b))
    for (const [key, chunk] of lazy) {
      // Only the extra cost is shown, without files that are already loaded. The rows cannot be
      // added up: a chunk shared by two later entries is counted in both.
      const files = filesOf(manifest, staticClosure(manifest, key)).filter((f) => !loaded.has(f))
      rows.push({
        download: `later: ${(chunk.src ?? key).replace(/^node_modules\//, '')}`,
        files: new Set(files).size,
        'gzip KB': await gzipKb(outDir, files),
      })
    }
    return rows
  } finally {
    // Runs after a failed wait or sign-in too, so no Chromium process is left behind.
    await browser.close()
  }
}

export default async function bundleSize(): Promise<{ title: string; rows: BenchRow[] }> {
  // The build has to be finished before the server starts, because the server gets this directory
  // and the measurement reads its manifest.
  const outDir = await builtApp()
  const server = await startBenchServer({ staticDir: outDir })
  try {
    return {
      title: 'downloads of the production build (gzip -6 of each file; wire: as served)',
      rows: await measure(outDir, server.url),
    }
  } finally {
    await server.close()
  }
}

// True only when Node was started with this file, so importing the module runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await bundleSize()
  console.log(`${title}\n\n${formatTable(rows)}`)
  // Ends the process at once, even if some handle is still open.
  process.exit(0)
}
