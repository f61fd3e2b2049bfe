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

/** Quick for the first answer of a large text; small for small texts, and for a large one's
 * later answers. */
type Effort = 'quick' | 'small'
const effortOf = (bytes: number): Effort => (isLarge(bytes) ? 'quick' : 'small')

/** Brotli's quality 6 takes about half a second for a 30,000-trap list; 5 takes a third less. */
function brotliQuality(effort: Effort, bytes: number): number {
  if (effort === 'quick') return 1
  return isLarge(bytes) ? 5 : 6
}

const brotliOptions = (effort: Effort, sizeHint: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: brotliQuality(effort, sizeHint),
    [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint,
  },
})
const gzipOptions = (effort: Effort): ZlibOptions => ({ level: effort === 'quick' ? 1 : 6 })

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export function compress(
  json: Buffer,
  encoding: Encoding,
  effort = effortOf(json.length),
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(json, gzipOptions(effort))
  return brotli(json, brotliOptions(effort, json.length))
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
        ? createGzip({ ...gzipOptions('quick'), chunkSize })
        : createBrotliCompress({ ...brotliOptions('quick', 0), chunkSize })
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
