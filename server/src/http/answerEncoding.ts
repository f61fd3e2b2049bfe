import { promisify } from 'node:util'
import {
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'
const encodings: Encoding[] = ['br', 'gzip']
/** Below this, compressing costs more than it saves. */
export const compressFrom = 1024
/** Kept answers are compressed once, so small ones afford a better ratio; above this size,
 * speed wins: a 30,000-trap list is over 20 MB. */
const largeFrom = 4 * 1024 * 1024
export const isLarge = (bytes: number) => bytes > largeFrom

const brotliOptions = (large: boolean, sizeHint: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: large ? 1 : 6,
    [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint,
  },
})
const gzipOptions = (large: boolean): ZlibOptions => ({ level: large ? 1 : 6 })

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export function compress(json: Buffer, encoding: Encoding): Promise<Buffer> {
  const large = isLarge(json.length)
  if (encoding === 'gzip') return gzipAsync(json, gzipOptions(large))
  return brotli(json, brotliOptions(large, json.length))
}

/** The encoding the client accepts for an answer of `bytes` (brotli first, then gzip), if any. */
export function acceptedEncoding(request: FastifyRequest, bytes = Infinity): Encoding | null {
  const accepted = request.headers['accept-encoding']
  if (bytes < compressFrom || typeof accepted !== 'string') return null
  return negotiate(accepted, encodings) as Encoding | null
}

/**
 * A large answer compressed as fast as it goes, while the rest of it is still being read: each
 * part written goes to the thread pool at once. Its output buffer holds a whole part's output, so the compression
 * does not stop for the main thread while that thread reads the next part.
 */
export class CompressingWriter {
  private readonly stream
  private readonly output: Promise<Buffer>

  constructor(encoding: Encoding) {
    const chunkSize = 16 * 1024 * 1024
    this.stream =
      encoding === 'gzip'
        ? createGzip({ ...gzipOptions(true), chunkSize })
        : createBrotliCompress({ ...brotliOptions(true, 0), chunkSize })
    const chunks: Buffer[] = []
    this.stream.on('data', (chunk: Buffer) => chunks.push(chunk))
    this.output = new Promise((resolve, reject) => {
      this.stream.once('end', () => resolve(Buffer.concat(chunks)))
      this.stream.once('error', reject)
    })
    // The request that waits on it meets a failure; nothing else may be left unhandled.
    this.output.catch(() => undefined)
  }

  write(part: Buffer): void {
    this.stream.write(part)
  }

  end(): Promise<Buffer> {
    this.stream.end()
    return this.output
  }
}
