// One production build of the app (demo settings: tiles and geocoding from the reference
// server) per bench run, shared by every bench that loads the app.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('../..', import.meta.url))
let building: Promise<string> | undefined

async function buildApp(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'velmora-bench-app-')), 'dist')
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }))
  await build({
    root,
    mode: 'demo',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return outDir
}

/** Folder of the built app, with .vite/manifest.json. */
export function builtApp(): Promise<string> {
  building ??= buildApp()
  return building
}
