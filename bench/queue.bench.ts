// Offline queue on Chromium's IndexedDB: with 200 photo uploads of 200 KB
// queued, the time to add one more request (goal: under 50 ms), and the time
// to replay everything against a server that answers at once.
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import type { QueueBenchFigures } from './queuePage/queueBench'
import type { BenchRow } from './run'
import { median } from './support/figures'
import { chromiumArgs, chromiumPath } from './support/chromium'

const pageRoot = fileURLToPath(new URL('./queuePage', import.meta.url))
const srcRoot = fileURLToPath(new URL('../src', import.meta.url))

async function buildPage(outDir: string): Promise<void> {
  // No config file is read, so the Vue plugin and the '@' alias that the page's imports use have
  // to be given here.
  await build({
    configFile: false,
    root: pageRoot,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': srcRoot } },
    build: { outDir, emptyOutDir: true, minify: true },
  })
}

/**
 * Browsers refuse module scripts without a JavaScript type, so '.js' must be listed. Extensions
 * not found here go out as application/octet-stream.
 */
const contentTypes: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' }

/** Serves the built page on a free loopback port: IndexedDB wants a real origin. */
async function servePage(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // `request.url` holds just the path and query, so a base is needed to parse it. The base's
    // host is never used, and taking `pathname` drops the query.
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir)) return void response.writeHead(403).end()
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, {
            'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
          })
          .end(body),
      () => response.writeHead(404).end(),
    )
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun. Hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  // `address()` may also be typed as a string or null. The check narrows it to the object form
  // that a TCP server gives.
  const port = typeof address === 'object' && address ? address.port : 0
  return { server, url: `http://127.0.0.1:${port}/` }
}

async function measureInChromium(url: string): Promise<QueueBenchFigures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    // The new page gets a browser context of its own, so IndexedDB starts empty and the fill
    // really begins with nothing queued.
    const page = await browser.newPage()
    await page.goto(url)
    // The page's module script sets this function as its last step. Calling it before then would
    // throw inside the page.
    await page.waitForFunction(() => typeof window.runQueueBench === 'function')
    // The await matters: returning the bare promise would let `finally` close the browser while
    // the bench is still running. The figures cross from page to Node as serialized data.
    return await page.evaluate(() => window.runQueueBench())
  } finally {
    await browser.close()
  }
}

export async function benchQueue(): Promise<{ title: string; rows: BenchRow[] }> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-queue-bench-'))
  // The server starts only after the build has finished, so the first request already finds
  // index.html.
  const { server, url } = await buildPage(outDir).then(() => servePage(outDir))
  try {
    const figures = await measureInChromium(url)
    const queued = '200 photos of 200 KB'
    return {
      title: 'offline queue in Chromium IndexedDB (goal: add one request under 50 ms)',
      rows: [
        { step: 'queue 200 photo uploads', queued: 'none', ms: figures.fillMs },
        { step: 'add one small POST (median of 5)', queued, ms: median(figures.addSmallMs) },
        { step: 'add one 200 KB photo (median of 5)', queued, ms: median(figures.addPhotoMs) },
        { step: `replay all ${figures.replayed} (instant server)`, queued, ms: figures.replayMs },
      ],
    }
  } finally {
    // The browser is closed by now, whether the measurement succeeded or threw, so nothing is
    // still loading from the folder when it is removed.
    server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

// Standalone run; the table printer is loaded only here, since run.ts itself imports this file.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { formatTable } = await import('./run')
  const { title, rows } = await benchQueue()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
