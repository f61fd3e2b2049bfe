// Builds the app when its build is missing or older than its sources, compiles the reference
// server, and runs it: it serves the build and the API from one origin.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, serverEntry } from './buildServer.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = process.env.STATIC_DIR ?? 'dist'
const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/precompress.ts',
  '.env.demo',
  'package.json',
]

function newestChange(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  )
}

function buildIsCurrent() {
  const built = join(root, staticDir, 'index.html')
  if (!existsSync(built)) return false
  const sources = Math.max(...buildInputs.map((input) => newestChange(join(root, input))))
  return statSync(built).mtimeMs >= sources
}

if (buildIsCurrent()) {
  console.log(`The app build in ${staticDir}/ is current.`)
} else {
  console.log(`Building the app into ${staticDir}/ (about 20 s) ...`)
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'build', '--mode', 'demo', '--outDir', staticDir]
  const build = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The app build failed; the server is not started.')
    process.exit(build.status ?? 1)
  }
}

// A second or so, so it is done on every start and never runs out of date.
await buildServer()
const server = spawn(process.execPath, ['--enable-source-maps', serverEntry], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: staticDir },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
