// Compiles the reference server into one ES module (its packages stay in node_modules), so
// `npm start` runs plain JavaScript instead of compiling TypeScript at every start.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const serverEntry = join(root, 'dist-server/main.mjs')

export async function buildServer() {
  await build({
    entryPoints: [join(root, 'server/src/main.ts')],
    outfile: serverEntry,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  })
}
