/*
 * Runs sign-in, its two limits and the life of a session token against a test server over HTTP.
 * Most tests share one server and therefore its throttle counts and sessions, so those that
 * provoke lockouts each use a user name of their own, and the address limit gets a separate
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, testPassword, type TestServer } from '../testing/testServer'
import { findSession, hashToken } from './sessions'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const signIn = (username: string, password: string) =>
  server.post('login/login', { username, password, deviceId: 'd1', deviceType: 'Pixel' })

describe('sign-in', () => {
  it('gives the user record with an opaque session token, kept only as a digest', async () => {
    const response = await signIn('dealer', testPassword)
    expect(response.statusCode).toBe(200)
    const user = response.json().ResultData
    expect(user).toMatchObject({ userGroupType: 1, CustomerLevel: 1, deviceToken: '' })
    // 32 random bytes are 256 bits, which base64url without padding writes in 43 characters of 6
    // bits each.
    expect(user.HashedId).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string
    }[]
    expect(stored.map((row) => row.token_hash)).not.toContain(user.HashedId)
    // Holds because this is the first sign-in on the shared server; a login placed before it would
    // add a row.
    expect(stored).toHaveLength(1)
  })

  // A wrong password and an unknown name must answer alike, so the reply doesn't tell which user
  // names exist.
  it.each([
    ['wrong password', 'dealer', 'nope'],
    ['unknown user', 'nobody', testPassword],
    ['empty fields', '', ''],
  ])('refuses a %s with 401 and an envelope', async (_case, username, password) => {
    const response = await signIn(username, password)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({
      Status: { Success: false, Message: 'Wrong user name or password' },
      ResultData: null,
    })
  })

  it('gives every group its own record', async () => {
    const groups = { distributor: 3, technician: 0, customer: 2, readonly: 6 }
    for (const [username, group] of Object.entries(groups)) {
      const user = (await signIn(username, testPassword)).json().ResultData
      expect([user.userGroupType, user.CustomerLevel]).toEqual([group, group])
    }
  })

  it('slows down repeated failures for one user name and answers 429 with Retry-After', async () => {
    // The fifth failure is still answered with 401 but locks the name for 1 s, so the right
    // password sent straight after it gets 429.
    for (let i = 0; i < 5; i++) expect((await signIn('technician2', 'bad')).statusCode).toBe(401)
    const blocked = await signIn('technician2', testPassword)
    expect(blocked.statusCode).toBe(429)
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect(blocked.json().Status.Success).toBe(false)
    // Other user names from the same address are not held up.
    expect((await signIn('distributor', testPassword)).statusCode).toBe(200)
  })
})

describe('sign-ins sent side by side', () => {
  // Were attempts counted after the slow password check, all 60 would pass the throttle before the
  // first failure was noted. Counted up front, five go through, the fifth sets the lock, and the
  // other 55 are turned away.
  it('count every attempt before the password is checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => signIn('foreign-customer', 'wrong')),
    )
    const statuses = answers.map((answer) => answer.statusCode)
    expect(statuses.filter((status) => status === 401)).toHaveLength(5)
    expect(statuses.filter((status) => status === 429)).toHaveLength(55)
  })

  it('let no right password through behind a burst of wrong ones', async () => {
    const wrong = Array.from({ length: 30 }, () => signIn('foreign-technician', 'wrong'))
    // Injected requests start when awaited, so Promise.all sends them in this order.
    const answers = await Promise.all([...wrong, signIn('foreign-technician', testPassword)])
    // The right password comes 31st, after the lock set by the fifth wrong one, so it is refused
    // like the rest of the burst.
    expect(answers.at(-1)?.statusCode).toBe(429)
  })
})

describe('sign-ins per address', () => {
  it('answers 429 with Retry-After and an envelope above the limit, per address', async () => {
    // A server of its own, so the low limit of 3 can't refuse the other tests' sign-ins. The
    // password sent is right, which leaves the address limit as the reason for a 429.
    const limited = await startTestServer({ signInLimit: { max: 3, windowMs: 60_000 } })
    const from = (remoteAddress: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/appApi/51/login/login',
        remoteAddress,
        payload: { username: 'dealer', password: testPassword },
      })
    try {
      for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).statusCode).toBe(200)
      const refused = await from('10.0.0.1')
      expect(refused.statusCode).toBe(429)
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
      expect(refused.json()).toMatchObject({ Status: { Success: false }, ResultData: null })
      // The second address has its own count and still gets in while the first is held up.
      expect((await from('10.0.0.2')).statusCode).toBe(200)
    } finally {
      await limited.close()
    }
  })
})

describe('session token', () => {
  it.each([
    ['missing', undefined],
    ['invented', 'not-a-session'],
  ])('a %s X-UserId gets 401', async (_case, token) => {
    const response = await server.get('Dealer/GetCustomersForApp', token)
    expect(response.statusCode).toBe(401)
    expect(response.json().Status.Success).toBe(false)
  })

  it('stops working after logout', async () => {
    const token = await server.login('technician')
    expect((await server.get('Dealer/GetCustomersForApp', token)).statusCode).toBe(200)
    expect((await server.post('login/logout', {}, token)).statusCode).toBe(200)
    expect((await server.get('Dealer/GetCustomersForApp', token)).statusCode).toBe(401)
  })

  // Session rows are kept in memory between requests, so the first lookup here makes sure there is
  // a kept row that could wrongly outlive the change.
  it('ends at once when revoked elsewhere, and when it runs out, though it was just looked up', async () => {
    const ask = (token: string) => server.get('Dealer/GetCustomersForApp', token)
    const token = await server.login('technician')
    expect((await ask(token)).statusCode).toBe(200)
    // Written with plain SQL instead of revokeSession, so the kept row has to give way to the data
    // change itself.
    server.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?')
      .run(new Date().toISOString(), hashToken(token))
    expect((await ask(token)).statusCode).toBe(401)

    const other = await server.login('technician')
    expect(findSession(server.db, other)?.username).toBe('technician')
    // One day past the 30 days a session lasts.
    const monthsLater = new Date(Date.now() + 31 * 24 * 3600 * 1000)
    // Nothing was written since the lookup above, so the row may come from memory; the expiry is
    // compared with the given time on each call.
    expect(findSession(server.db, other, { now: monthsLater })).toBeUndefined()
  })

  it('gives back the device token stored for the signing-in device', async () => {
    const token = await server.login('customer')
    const update = await server.post(
      'user/updateDeviceToken',
      { deviceId: 'test-device', deviceToken: 'push-123' },
      token,
    )
    expect(update.json().ResultData).toBe(true)
    // This opens a new session, so the push token must be found through the device id and not
    // through the old session.
    const again = await server.post('login/login', {
      username: 'customer',
      password: testPassword,
      deviceId: 'test-device',
      deviceType: 'x',
    })
    expect(again.json().ResultData.deviceToken).toBe('push-123')
  })
})
