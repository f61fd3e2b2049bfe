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
const compressFrom = 1024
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
 * part written goes to the thread pool at once. Its output buffer holds a whole part's output,
 * so the compression does not stop for the main thread while that thread reads the next part.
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
    // Until end() hands it on, a failure has nobody to take it, and a rejection left without a
    // handler would end the process; whoever awaits end() still meets it.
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

/**
 * An answer written part by part and kept whole. Once it is large, it is compressed for the
 * client's encoding as it is written, so that compressing the parts so far overlaps reading the
 * rest; smaller ones are compressed on first demand, as any kept answer.
 */
export class AnswerParts {
  private readonly parts: Buffer[] = []
  private bytes = 0
  private compressing: CompressingWriter | undefined

  constructor(readonly encoding: Encoding | null) {}

  write(part: Buffer | string): void {
    const bytes = Buffer.isBuffer(part) ? part : Buffer.from(part)
    this.parts.push(bytes)
    this.bytes += bytes.length
    if (this.compressing) this.compressing.write(bytes)
    else if (this.encoding && isLarge(this.bytes)) this.startCompressing(this.encoding)
  }

  private startCompressing(encoding: Encoding): void {
    this.compressing = new CompressingWriter(encoding)
    // In one piece: the stream takes a second write only once the first is done, and that wait
    // runs on the main thread, which is about to read the next part.
    this.compressing.write(Buffer.concat(this.parts))
  }

  /** The whole text, and its compressed form when one is being made. */
  finish(): { json: Buffer; encoded?: [Encoding, Promise<Buffer>] } {
    const json = Buffer.concat(this.parts)
    if (!this.encoding || !this.compressing) return { json }
    return { json, encoded: [this.encoding, this.compressing.end()] }
  }
}
