/*
 * Checks that a POST repeated with the same Idempotency-Key takes effect once and gets its first
 * answer again. The first group shares one server and counts the service reports of one trap
 * before and after, so each test uses a key of its own. The second group stops a server between
 * handling a request and answering it, then starts another on the same database file and sends the
 * request again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  demoItems,
  serviceReport,
  startTestServer,
  tinyPng,
  type TestServer,
} from '../testing/testServer'

let server: TestServer
let token: string
let trapId: number

beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('technician')
  trapId = demoItems(server.db).ownTrap.id
})
afterAll(() => server.close())

const report = (comment: string) => serviceReport(trapId, comment)
/**
 * Counts are compared with an earlier count, not with fixed numbers, since the tests add reports
 * to the same trap.
 */
const serviceCount = () =>
  (
    server.db
      .prepare("SELECT COUNT(*) AS n FROM trap_reports WHERE kind = 'service' AND trap_id = ?")
      .get(trapId) as {
      n: number
    }
  ).n
const send = (body: object, key: string, user = token) =>
  server.post('Core/PostServiceVelmora', body, user, { 'idempotency-key': key })

describe('Idempotency-Key', () => {
  it('answers a repeat with the first answer and files the report once', async () => {
    const before = serviceCount()
    const first = await send(report('first visit'), 'key-1')
    // Same fields in another order count as the same request.
    const { comment, ...rest } = report('first visit')
    // Puts comment first; the key's hash is taken over canonical JSON, so the new order does not
    // make it a different request.
    const repeat = await send({ comment, ...rest }, 'key-1')
    expect(first.statusCode).toBe(200)
    expect(repeat.statusCode).toBe(200)
    expect(repeat.body).toBe(first.body)
    expect(repeat.headers['idempotent-replayed']).toBe('true')
    expect(serviceCount()).toBe(before + 1)
  })

  it('refuses the same key with another body with 422 and changes nothing', async () => {
    await send(report('second visit'), 'key-2')
    const count = serviceCount()
    const other = await send(report('something else'), 'key-2')
    expect(other.statusCode).toBe(422)
    expect(other.json().Status.Success).toBe(false)
    expect(serviceCount()).toBe(count)
  })

  it('repeats a refusal as it was', async () => {
    // No trap has this id, hence the 404. Only answers from 500 up release the key, so this
    // refusal is kept and replayed like a success.
    const body = { ...report('x'), TrapID: 999_999 }
    const first = await send(body, 'key-3')
    const repeat = await send(body, 'key-3')
    expect([first.statusCode, repeat.statusCode]).toEqual([404, 404])
    expect(repeat.body).toBe(first.body)
  })

  it('answers a key still in progress with a 409 that says when to try again', async () => {
    // A normal request creates the row, and the update then takes its answer away, which is the
    // state a reserved key is in. The repeat must carry the same body, as a different one would
    // get 422 before the 409 is considered.
    await send(report('busy'), 'key-busy')
    // As while the first request for the key is still being worked on.
    server.db
      .prepare(
        "UPDATE idempotency_keys SET status_code = NULL, response_body = NULL WHERE key = 'key-busy'",
      )
      .run()
    const count = serviceCount()
    const busy = await send(report('busy'), 'key-busy')
    expect(busy.statusCode).toBe(409)
    expect(busy.headers['retry-after']).toBe('1')
    expect(serviceCount()).toBe(count)
  })

  it('keeps keys apart per user', async () => {
    const other = await server.login('dealer')
    const count = serviceCount()
    await send(report('user a'), 'shared-key')
    // The body differs from the first user's, so a key shared between users would end in 422 here.
    const second = await send(report('user b'), 'shared-key', other)
    expect(second.statusCode).toBe(200)
    expect(serviceCount()).toBe(count + 2)
  })
})

describe('a key whose server stopped before it answered', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-idempotency-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** Sends the request and stops the server once it was handled but before its answer went out. */
  async function sendAndCrash(path: string, bodyFor: (trapId: number) => object, key: string) {
    // A file instead of a database in memory, because the second server must find what the first
    // one wrote; naming it after the key gives each test its own.
    const dbPath = join(dir, `${key}.sqlite`)
    const first = await startTestServer({ dbPath })
    const body = bodyFor(demoItems(first.db).ownTrap.id)
    // The empty function only satisfies the compiler: the promise on the next line puts its
    // resolve here at once, before any request can call it.
    let handled: () => void = () => {}
    const reachedSend = new Promise<void>((resolve) => (handled = resolve))
    // preSerialization runs after the handler and before onSend, so holding the request here keeps
    // onSend from storing an answer or releasing the key. The hook is added before the login
    // because Fastify takes no new hooks once it has started.
    first.app.addHook('preSerialization', (request) => {
      if (request.headers['idempotency-key'] === key) handled()
      // Never goes on: the process is gone before the answer is kept.
      return request.headers['idempotency-key'] === key ? new Promise(() => {}) : Promise.resolve()
    })
    const token = await first.login('technician')
    // Not awaited, since the held request gets no regular answer; reachedSend tells when the
    // handler is done.
    void first.post(path, body, token, { 'idempotency-key': key })
    await reachedSend
    await first.close()
    // Starting on the same file deletes keys that still have no answer, the step both tests below
    // depend on.
    const again = await startTestServer({ dbPath })
    return { again, body, token: await again.login('technician') }
  }

  it('runs a retried value-setting write again after the restart instead of a 409 forever', async () => {
    const picture = (trapId: number) => ({ trapId, number: 1, base64: tinyPng })
    const { again, body, token } = await sendAndCrash('Trap/Image', picture, 'crash-picture')
    const retry = await again.post('Trap/Image', body, token, {
      'idempotency-key': 'crash-picture',
    })
    expect(retry.statusCode).toBe(200)
    // The missing header shows that the handler ran again: the picture route left its key without
    // an answer, so the restart removed it.
    expect(retry.headers['idempotent-replayed']).toBeUndefined()
    await again.close()
  })

  it('answers a retried report from its kept answer, so the restart files it only once', async () => {
    const report = (trapId: number) => serviceReport(trapId, 'filed before the crash')
    const { again, body, token } = await sendAndCrash(
      'Core/PostServiceVelmora',
      report,
      'crash-report',
    )
    // writeWithAnswer stored the report and its answer in one transaction before the hook held the
    // request, so the restart keeps this key and the retry is replayed.
    const retry = await again.post('Core/PostServiceVelmora', body, token, {
      'idempotency-key': 'crash-report',
    })
    const filed = again.db
      .prepare('SELECT COUNT(*) AS n FROM trap_reports WHERE comment = ?')
      .get('filed before the crash') as { n: number }
    expect(retry.statusCode).toBe(200)
    expect(retry.headers['idempotent-replayed']).toBe('true')
    expect(filed.n).toBe(1)
    await again.close()
  })
})
