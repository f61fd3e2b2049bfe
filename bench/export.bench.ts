// Time to export a 30,000-trap list in headless Chromium (CSV text and its file), and
// the longest stretch in which the export keeps the page from doing anything else.
// Goal: under 500 ms in all, no stretch over 100 ms.
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import type { ExportRun } from './exportPage/main'
import { formatTable, type BenchRow } from './run'

const pageRoot = fileURLToPath(new URL('./exportPage/', import.meta.url))
const srcDir = fileURLToPath(new URL('../src', import.meta.url))
/**
 * No such host is needed: servePage answers each request under this origin before it reaches the
 * network.
 */
const origin = 'http://export.bench'
/**
 * Only the count equal to goalCount is judged; the smaller list shows how the time grows with the
 * number of traps.
 */
const counts = [3_000, 30_000]
const goalCount = 30_000
const goalTotalMs = 500
const goalBlockMs = 100
const rounds = 5

const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // `which` ends its output with a newline, which would spoil the path. It exits with an error
  // when no chromium is found, and execFileSync then throws.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** The built page's files, answered by the browser's own routing: no server needed. */
async function servePage(page: Page, outDir: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(outDir)) return route.fulfill({ status: 403 })
    try {
      const body = await readFile(file)
      // The type matters for scripts: browsers refuse a module script that is not served as
      // JavaScript.
      return route.fulfill({ body, contentType: contentTypes[extname(file)] ?? 'text/plain' })
    } catch {
      return route.fulfill({ status: 404 })
    }
  })
}

function median(values: number[]): number {
  // Sorts a copy, because sort changes the array it is called on, and compares as numbers, because
  // the default order is by text.
  const sorted = [...values].sort((a, b) => a - b)
  // For 5 values this is index 2, the middle one. An even count gives the upper of the two middle
  // values.
  return sorted[Math.floor(sorted.length / 2)]
}

function goal(met: boolean, text: string): string {
  return `${text} ${met ? 'met' : 'MISSED'}`
}

function rowsOf(count: number, runs: ExportRun[]): BenchRow[] {
  const totalMs = median(runs.map((run) => run.totalMs))
  // The total is a median, but the stretches take the worst run: a single freeze in one of the 5
  // rounds is enough to miss the goal.
  const blockMs = Math.max(...runs.map((run) => run.blockMs))
  const longTaskMs = Math.max(...runs.map((run) => run.longTaskMs))
  const judged = count === goalCount
  return [
    {
      measure: `${count.toLocaleString('en')} traps: tap to file (${Math.round(runs[0].bytes / 1024)} KB)`,
      ms: Math.round(totalMs),
      goal: judged ? goal(totalMs < goalTotalMs, `< ${goalTotalMs} ms`) : '',
    },
    {
      measure: `${count.toLocaleString('en')} traps: longest stretch without a pause`,
      ms: Math.round(blockMs),
      goal: judged ? goal(blockMs < goalBlockMs, `< ${goalBlockMs} ms`) : '',
    },
    {
      measure: `${count.toLocaleString('en')} traps: longest task reported (over 50 ms only)`,
      ms: Math.round(longTaskMs),
    },
  ]
}

export async function benchExport(): Promise<{ title: string; rows: BenchRow[] }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-export-'))
  // Chromium does not start with its sandbox when run as root, as is common in containers.
  // `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    await build({
      root: pageRoot,
      configFile: false,
      logLevel: 'warn',
      resolve: { alias: { '@': srcDir } },
      build: { outDir, emptyOutDir: true },
    })
    const page = await browser.newPage()
    // The route has to be in place before goto, or the made-up host would fail to resolve.
    await servePage(page, outDir)
    await page.goto(`${origin}/index.html`)
    // The page's script sets this function when it runs, so its presence shows that the page is
    // ready to be called.
    await page.waitForFunction(() => typeof window.runExport === 'function')
    await page.evaluate(() => window.runExport(2_000)) // warm-up
    const rows: BenchRow[] = []
    for (const count of counts) {
      const runs: ExportRun[] = []
      for (let round = 0; round < rounds; round++) {
        // The callback runs inside the page and cannot see variables of this module, so the count
        // is passed as an argument.
        runs.push(await page.evaluate((n) => window.runExport(n), count))
      }
      rows.push(...rowsOf(count, runs))
    }
    return {
      title: `CSV export of a trap list in Chromium (median of ${rounds}; longest over all runs)`,
      rows,
    }
  } finally {
    // The browser is closed first, then the temporary build is removed; both happen after a
    // failure as well.
    await browser.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchExport()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
