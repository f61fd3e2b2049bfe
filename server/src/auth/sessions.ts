import { hash, randomBytes } from 'node:crypto'
import { perConnection, prepared, type Db } from '../db/connection'
import { KeptWhileUnchanged } from '../db/dataStamp'

/** Sessions last 30 days from sign-in. */
const sessionLifetimeMs = 30 * 24 * 3600 * 1000

export interface SessionUser {
  id: number
  username: string
  group: number
  customerLevel: number
  dealerId: number
  customerId: number | null
  tokenHash: string
  deviceId: string
}

/** The database keeps only this digest of a token, so a copy of the file signs nobody in. */
export function hashToken(token: string): string {
  // The one-shot form: every request hashes its token.
  return hash('sha256', token, 'hex')
}

export function createSession(
  db: Db,
  userId: number,
  device: { deviceId: string; deviceType: string },
  now = new Date(),
): string {
  const token = randomBytes(32).toString('base64url')
  prepared(
    db,
    `INSERT INTO sessions (token_hash, user_id, device_id, device_type, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    userId,
    device.deviceId,
    device.deviceType,
    now.toISOString(),
    new Date(now.getTime() + sessionLifetimeMs).toISOString(),
  )
  return token
}

interface SessionRow {
  id: number
  username: string
  user_group: number
  customer_level: number
  dealer_id: number
  customer_id: number | null
  token_hash: string
  device_id: string
  expires_at: string
}

function readSessionRow(db: Db, tokenHash: string): SessionRow | undefined {
  return prepared(
    db,
    `SELECT u.id, u.username, u.user_group, u.customer_level, u.dealer_id, u.customer_id,
              s.token_hash, s.device_id, s.expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL`,
  ).get(tokenHash) as SessionRow | undefined
}

// Every request looks its session up; a sign-out or any other write starts the memo afresh.
const sessionsOf = perConnection((db) => new KeptWhileUnchanged<SessionRow>(db))

/** The signed-in user of a token; `stamp` is the data's as the request came in, if read. */
export function findSession(
  db: Db,
  token: string,
  { now = new Date(), stamp }: { now?: Date; stamp?: string } = {},
): SessionUser | undefined {
  const tokenHash = hashToken(token)
  const row = sessionsOf(db).get(tokenHash, () => readSessionRow(db, tokenHash), stamp)
  if (!row || row.expires_at <= now.toISOString()) return undefined
  return {
    id: row.id,
    username: row.username,
    group: row.user_group,
    customerLevel: row.customer_level,
    dealerId: row.dealer_id,
    customerId: row.customer_id,
    tokenHash: row.token_hash,
    deviceId: row.device_id,
  }
}

export function revokeSession(db: Db, tokenHash: string, now = new Date()): void {
  prepared(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(
    now.toISOString(),
    tokenHash,
  )
}
