// Brotli and gzip copies of the built app's text files, written once at build time so the
// server sends them without compressing on every request (@fastify/static preCompressed).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt'])
/** Smaller files gain less than the bytes of the Content-Encoding header. */
const minBytes = 1024

const encoders = [
  {
    suffix: '.br',
    encode: promisify((input: Buffer, done: (error: Error | null, out: Buffer) => void) =>
      brotliCompress(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }, done),
    ),
  },
  {
    suffix: '.gz',
    encode: promisify((input: Buffer, done: (error: Error | null, out: Buffer) => void) =>
      gzip(input, { level: 9 }, done),
    ),
  },
]

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

async function precompressFile(file: string): Promise<void> {
  const content = await readFile(file)
  await Promise.all(
    encoders.map(async ({ suffix, encode }) => {
      const encoded = await encode(content)
      // A copy that is not smaller would only cost the client the decoding.
      if (encoded.length < content.length) await writeFile(file + suffix, encoded)
    }),
  )
}

/** Writes file.br and file.gz beside every text file of `dir` of at least 1 KB. */
export async function precompressDir(dir: string): Promise<void> {
  const files = await filesIn(dir)
  const wanted = await Promise.all(
    files.map(
      async (file) => compressible.has(extname(file)) && (await stat(file)).size >= minBytes,
    ),
  )
  await Promise.all(files.filter((_, i) => wanted[i]).map(precompressFile))
}

/** Runs after every other plugin has written its files (the service worker comes last). */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressDir(outDir),
    },
  }
}
