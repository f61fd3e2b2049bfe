import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from '../app'
import { openDatabase, type Db } from '../db/connection'

export const testPassword = 'test-password'

export interface TestServer {
  app: FastifyInstance
  /** A second connection to the same file, for checking and arranging data. */
  db: Db
  dir: string
  login(username: string, password?: string): Promise<string>
  get(path: string, token?: string): Promise<LightMyRequestResponse>
  post(
    path: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>
  close(): Promise<void>
}

/** A real server on a fresh SQLite file in a temp folder, seeded with cheap password hashing. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-'))
  const dbPath = options.dbPath ?? join(dir, 'test.sqlite')
  const app = await buildServer({
    dbPath,
    demoPassword: testPassword,
    scryptCost: 1024,
    simulator: false,
    // Most tests sign in far more often than a person would; the limit has tests of its own.
    signInLimit: { max: 100_000, windowMs: 60_000 },
    ...options,
  })
  const db = openDatabase(dbPath)
  const inject = (request: InjectOptions) => app.inject(request)
  const authHeaders = (token?: string) => (token ? { 'x-userid': token } : {})

  return {
    app,
    db,
    dir,
    async login(username, password = testPassword) {
      const response = await inject({
        method: 'POST',
        url: '/appApi/51/login/login',
        payload: { username, password, deviceId: 'test-device', deviceType: 'vitest' },
      })
      if (response.statusCode !== 200) throw new Error(`login ${username}: ${response.body}`)
      return response.json().ResultData.HashedId as string
    },
    get: (path, token) =>
      inject({ method: 'GET', url: `/appApi/51/${path}`, headers: authHeaders(token) }),
    post: (path, body, token, headers = {}) =>
      inject({
        method: 'POST',
        url: `/appApi/51/${path}`,
        payload: body as InjectOptions['payload'],
        headers: { ...authHeaders(token), ...headers },
      }),
    async close() {
      db.close()
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** IDs of demo items that the tests address. */
export function demoItems(db: Db) {
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T
  const trap = (customerId: number) =>
    one<{ id: number; serial_number: string }>(
      `SELECT id, serial_number FROM traps WHERE customer_id = ? AND active = 1
       AND EXISTS (SELECT 1 FROM kills k WHERE k.trap_id = traps.id) ORDER BY id LIMIT 1`,
      customerId,
    )
  const foreignCustomer = one<{ id: number }>(
    'SELECT id FROM customers WHERE dealer_id = 2 ORDER BY id LIMIT 1',
  ).id
  return {
    ownCustomer: 2,
    otherCustomer: 1,
    foreignCustomer,
    ownTrap: trap(2),
    otherTrap: trap(1),
    foreignTrap: trap(foreignCustomer),
    storageTrap: one<{ id: number; serial_number: string }>(
      'SELECT id, serial_number FROM traps WHERE dealer_id = 1 AND customer_id IS NULL ORDER BY id LIMIT 1',
    ),
    killOf: (trapId: number) =>
      one<{ id: number }>('SELECT id FROM kills WHERE trap_id = ? ORDER BY id LIMIT 1', trapId).id,
  }
}

/** A service report body as the app sends it: cleaned and attached, nothing changed. */
export function serviceReport(trapId: number, comment = 'ok') {
  return {
    TrapID: trapId,
    Image: '',
    Selected_food: 0,
    Selected_cleaned: 1,
    Selected_co2_changed: 0,
    Selected_battery_changed: 0,
    Selected_attached: 1,
    comment,
    uniqueNumber: 101,
  }
}

/** Base64 of a file of the given size in bytes that starts like a JPEG picture. */
export function jpegOfSize(bytes: number): string {
  const data = Buffer.alloc(bytes, 0x41)
  data.set([0xff, 0xd8, 0xff, 0xe0])
  return data.toString('base64')
}

/** A tiny valid PNG, as base64. */
export const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
