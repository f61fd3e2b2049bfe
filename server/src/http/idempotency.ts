import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { prepared, type Db } from '../db/connection'
import { ApiError, badRequest } from './apiError'
import { canonicalJson } from './canonicalJson'

/** Keys are honoured for 30 days; older ones are forgotten. */
const keyLifetimeMs = 30 * 24 * 3600 * 1000

function requestHash(request: FastifyRequest): string {
  const path = request.url.split('?')[0].toLowerCase()
  return createHash('sha256')
    .update(`${request.method} ${path}\n${canonicalJson(request.body)}`)
    .digest('hex')
}

interface StoredAnswer {
  request_hash: string
  status_code: number | null
  response_body: string | null
}

const completeSql =
  'UPDATE idempotency_keys SET status_code = ?, response_body = ? WHERE user_id = ? AND key = ?'

/**
 * A POST with an Idempotency-Key runs once per user and key; a repeat with the same request gets
 * the first answer again, so a replayed offline queue never files a report twice.
 */
export function installIdempotency(app: FastifyInstance, db: Db): void {
  const find = db.prepare(
    'SELECT request_hash, status_code, response_body FROM idempotency_keys WHERE user_id = ? AND key = ?',
  )
  const reserve = db.prepare(
    'INSERT INTO idempotency_keys (user_id, key, request_hash, created_at) VALUES (?, ?, ?, ?)',
  )
  const complete = prepared(db, completeSql)
  const release = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?')
  const purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?')

  // A key still without an answer at start was being worked on when the last process stopped.
  // Writes that add rows store their answer in their own transaction (writeWithAnswer), and the
  // others only set values, so running such a request again is what its retry needs.
  db.prepare('DELETE FROM idempotency_keys WHERE status_code IS NULL').run()

  app.decorateRequest('idempotency', null)

  // Without a promise: every request passes here, and Fastify catches what it throws.
  app.addHook('preHandler', (request, reply, done) => {
    const key = request.headers['idempotency-key']
    if (request.method !== 'POST' || key === undefined || !request.user) return done()
    if (typeof key !== 'string' || key.length === 0 || key.length > 200) {
      throw badRequest('Idempotency-Key must be a text of 1 to 200 characters')
    }
    const now = Date.now()
    purge.run(new Date(now - keyLifetimeMs).toISOString())
    const hash = requestHash(request)
    const stored = find.get(request.user.id, key) as StoredAnswer | undefined
    if (stored) {
      if (stored.request_hash !== hash) {
        throw new ApiError(422, 'Idempotency-Key was already used for a different request')
      }
      if (stored.status_code === null || stored.response_body === null) {
        // Retry-After tells this passing 409 from a lasting conflict, even to a client that
        // never sent the key before: a browser or proxy may repeat a request on its own.
        throw new ApiError(409, 'A request with this Idempotency-Key is still being processed', {
          'retry-after': '1',
        })
      }
      // Answered here, so the hook does not go on to the handler.
      reply
        .code(stored.status_code)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(stored.response_body)
      return
    }
    reserve.run(request.user.id, key, hash, new Date(now).toISOString())
    request.idempotency = { key, requestHash: hash }
    done()
  })

  app.addHook('onSend', (request, reply, payload, done) => {
    const pending = request.idempotency
    if (pending && request.user) {
      request.idempotency = null
      // A server fault is not an answer worth repeating: the caller may try the key again.
      if (reply.statusCode >= 500 || typeof payload !== 'string') {
        release.run(request.user.id, pending.key)
      } else {
        complete.run(reply.statusCode, payload, request.user.id, pending.key)
      }
    }
    done(null, payload)
  })
}

/**
 * Runs a write that adds rows and stores its answer for the request's Idempotency-Key in one
 * transaction: a crash can then never leave the rows written and the key without its answer,
 * which a retry after a restart would file a second time.
 */
export function writeWithAnswer<T>(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  write: () => T,
): T {
  const pending = request.idempotency
  const user = request.user
  if (!pending || !user) return write()
  const answer = db.transaction(() => {
    const result = write()
    prepared(db, completeSql).run(reply.statusCode, reply.serialize(result), user.id, pending.key)
    return result
  })()
  request.idempotency = null
  return answer
}
