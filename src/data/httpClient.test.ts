import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDataTest } from './apiTestSetup'
import { installFakeApi } from './fakeApiAdapter'
import { httpClient, setSessionRejectedHandler } from './httpClient'

let signIn: (userId: string | undefined) => void
const rejected = vi.fn()

beforeEach(() => {
  signIn = startDataTest()
  rejected.mockReset()
  setSessionRejectedHandler(rejected)
})
afterEach(() => setSessionRejectedHandler(undefined))

/** Sends a GET and swallows its failure, which the caller still receives as usual. */
async function get(path: string, headers?: Record<string, string>): Promise<void> {
  await expect(httpClient().get(path, { headers })).rejects.toThrow()
}

describe('session rejected by the server', () => {
  it('is reported once for many 401 answers to the signed-in token, and again for the next user', async () => {
    installFakeApi(() => ({ status: 401 }))
    await Promise.all([get('Trap/GetTraps'), get('Dealer/GetCustomersForApp')])
    await get('Trap/GetTraps')
    expect(rejected).toHaveBeenCalledTimes(1)

    signIn('user-2')
    await get('Trap/GetTraps')
    expect(rejected).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another status', 403, 'Trap/GetTraps', 'user-1'],
    ['the sign-in itself', 401, 'login/login', 'user-1'],
    ['nobody signed in', 401, 'Trap/GetTraps', undefined],
  ])('is not reported for %s', async (_case, status, path, userId) => {
    installFakeApi(() => ({ status }))
    signIn(userId)
    await expect(httpClient().post(path, {})).rejects.toThrow()
    expect(rejected).not.toHaveBeenCalled()
  })

  it("is not reported for a 401 to an earlier user's token (the revoke of a log-out)", async () => {
    const seen = installFakeApi(() => ({ status: 401 }))
    signIn('user-2')
    await expect(
      httpClient().post('login/logout', {}, { headers: { 'X-UserId': 'user-1' } }),
    ).rejects.toThrow()
    // The named token goes out, not the new user's.
    expect(seen[0].headers['X-UserId']).toBe('user-1')
    expect(rejected).not.toHaveBeenCalled()
  })
})
