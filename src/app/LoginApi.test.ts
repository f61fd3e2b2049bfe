/*
 * Checks the requests LoginApi sends and how it sorts the answers, with a fake API in the server's
 * place. Each test gives installFakeApi a reply, calls logout or signIn, and then reads the
 * recorded request, the logged warning or the returned failure. console.warn is muted before a
 * test and restored after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { startDataTest } from '@/data/apiTestSetup'
import { installFakeApi } from '@/data/fakeApiAdapter'
import { httpClient } from '@/data/httpClient'
import { LoginApi } from './LoginApi'

beforeEach(() => {
  // Log-out clears the user before the revoke goes out.
  startDataTest()(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

it('log-out revokes the given token with a time limit, though nobody is signed in any more', async () => {
  // The spy still calls the real post, so the request goes on to the fake API while its arguments
  // are kept for the timeout check.
  const post = vi.spyOn(httpClient(), 'post')
  const seen = installFakeApi(() => ({ status: 200, body: {} }))

  await LoginApi.logout('token-1')

  expect(seen[0]).toMatchObject({ method: 'POST', headers: { 'X-UserId': 'token-1' } })
  expect(seen[0].url).toMatch(/\/login\/logout$/)
  expect(post.mock.calls[0][2]?.timeout).toBe(5_000)
})

it('log-out logs a failed revoke without the token and does not throw', async () => {
  installFakeApi(() => 'no answer')
  await expect(LoginApi.logout('token-1')).resolves.toBeUndefined()
  expect(console.warn).toHaveBeenCalledWith('Sign-out request failed:', 'Network Error')
  expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('token-1')
})

// The second row is a refusal inside a 200: nothing throws, and the null ResultData alone makes it
// 'refused'. The other rows go through failureOf, where a reply without a response counts as
// 'unreachable'.
it.each([
  [{ status: 401, body: { Status: { Success: false, Message: 'Wrong' } } }, { cause: 'refused' }],
  [{ status: 200, body: { Status: { Success: false }, ResultData: null } }, { cause: 'refused' }],
  ['no answer' as const, { cause: 'unreachable' }],
  [{ status: 502, body: 'Bad gateway' }, { cause: 'serverError' }],
  [
    { status: 429, body: {}, headers: { 'retry-after': '42' } },
    { cause: 'throttled', retryAfter: '42' },
  ],
])('a sign-in answered %j fails as %j', async (reply, failure) => {
  installFakeApi(() => reply)
  await expect(LoginApi.signIn('dealer', 'pw', 'd', 'm')).resolves.toEqual({ failure })
})
