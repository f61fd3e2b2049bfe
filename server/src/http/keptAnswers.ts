import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { perConnection } from '../db/connection'
import { acceptedEncoding, AnswerParts, compress, isLarge, type Encoding } from './answerEncoding'

const maxKeptBytes = 64 * 1024 * 1024

/** Options of a route that sends kept answers: they come compressed already, bodies are none. */
export const keptAnswerRoute = { compress: false, decompress: false } as const

/** A JSON answer as it was built, with its compressed forms made on first demand. */
export class KeptAnswer {
  private readonly compressed = new Map<Encoding, Promise<Buffer>>()
  private hash: string | undefined

  constructor(
    readonly json: Buffer,
    readonly stamp: string,
    /** What the answer's access check needs, as the data stood when it was built. */
    readonly access: unknown,
    encoded?: [Encoding, Promise<Buffer>],
  ) {
    if (encoded) this.keepEncoded(...encoded)
  }

  private keepEncoded(encoding: Encoding, body: Promise<Buffer>): void {
    this.compressed.set(encoding, body)
    // The request that waits on it meets the failure; later ones try again.
    body.then(
      () => this.makeSmaller(encoding, body),
      () => this.compressed.delete(encoding),
    )
  }

  /**
   * A large text is compressed quickly for its first answer; a smaller form follows in the
   * background and serves the answers after it, which phones on slow links then load sooner.
   */
  private makeSmaller(encoding: Encoding, quick: Promise<Buffer>): void {
    if (!isLarge(this.json.length)) return
    compress(this.json, encoding, 'small').then(
      (smaller) => {
        if (this.compressed.get(encoding) === quick)
          this.compressed.set(encoding, Promise.resolve(smaller))
      },
      // The quick form stays; only the saving is lost.
      (error: unknown) =>
        process.emitWarning(`Compressing a kept answer smaller failed: ${String(error)}`),
    )
  }

  encoded(encoding: Encoding): Promise<Buffer> {
    let body = this.compressed.get(encoding)
    if (!body) {
      body = compress(this.json, encoding)
      this.keepEncoded(encoding, body)
    }
    return body
  }

  get etag(): string {
    this.hash ??= createHash('sha1').update(this.json).digest('base64url')
    return `"${this.hash}"`
  }
}

/** An answer's text with the facts its access check needs. */
export interface Guarded<A> {
  body: string | Buffer | AnswerParts
  access: A
}

/**
 * Answers built from the database, kept until the database changes (see dataStamp), so a kept
 * answer is never older than the data. Under load, repeated requests then cost no query and no
 * compression.
 */
export class KeptAnswers {
  private readonly answers = new Map<string, KeptAnswer>()
  private keptBytes = 0

  /**
   * The answer under `key`; `build` gives its JSON text when none is kept for the data as the
   * request found it (`stamp`).
   */
  get(stamp: string, key: string, build: () => string | Buffer): KeptAnswer {
    return this.answer(stamp, key, () => ({ body: build(), access: undefined }))
  }

  /**
   * The same for an answer only some may see. `check` runs on every request, on the facts kept
   * with the answer: they are as current as the answer, so a kept answer needs no lookup.
   */
  guarded<A>(
    stamp: string,
    key: string,
    build: () => Guarded<A>,
    check: (access: A) => void,
  ): KeptAnswer {
    const answer = this.answer(stamp, key, build)
    check(answer.access as A)
    return answer
  }

  private answer(stamp: string, key: string, build: () => Guarded<unknown>): KeptAnswer {
    const kept = this.answers.get(key)
    if (kept) this.drop(key, kept)
    if (kept?.stamp === stamp) {
      this.keep(key, kept)
      return kept
    }
    const { body, access } = build()
    const { json, encoded } =
      body instanceof AnswerParts
        ? body.finish()
        : { json: Buffer.isBuffer(body) ? body : Buffer.from(body), encoded: undefined }
    const fresh = new KeptAnswer(json, stamp, access, encoded)
    this.keep(key, fresh)
    return fresh
  }

  private keep(key: string, answer: KeptAnswer): void {
    this.answers.set(key, answer)
    this.keptBytes += answer.json.length
    // The least recently used go first.
    for (const [oldKey, old] of this.answers) {
      if (this.keptBytes <= maxKeptBytes || old === answer) break
      this.drop(oldKey, old)
    }
  }

  private drop(key: string, answer: KeptAnswer): void {
    this.answers.delete(key)
    this.keptBytes -= answer.json.length
  }
}

export const keptAnswersOf = perConnection(() => new KeptAnswers())

/**
 * Sends a kept answer compressed as the client accepts it (brotli first, then gzip). It is JSON
 * text already, so it is sent here rather than returned to the route's own answer writer.
 */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: KeptAnswer,
): Promise<void> {
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'Accept-Encoding')
  const encoding = acceptedEncoding(request, answer.json.length)
  if (!encoding) {
    reply.send(answer.json)
    return
  }
  reply.header('content-encoding', encoding)
  reply.send(await answer.encoded(encoding))
}

/** A kept answer the client may keep too: it asks with the ETag and gets 304 while it holds. */
export async function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: KeptAnswer,
): Promise<void> {
  reply.header('cache-control', 'no-cache').header('etag', answer.etag)
  if (request.headers['if-none-match'] === answer.etag) {
    reply.code(304).send()
    return
  }
  await sendKept(request, reply, answer)
}
