/*
 * Runs the real HTTP client over a fake transport to pin down which 401 answers end the session,
 * how bodies are converted and how failures surface. Each test installs its own fake API, sends
 * requests through httpClient(), then checks the list of requests seen or the calls of a shared
 * mock handler. The signed-in user and that handler are set afresh before each test, since the
 * client keeps both in module-level state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDataTest } from './apiTestSetup'
import { installFakeApi } from './fakeApiAdapter'
import { httpClient, isHttpError, setSessionRejectedHandler, type HttpError } from './httpClient'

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
  // The assertion makes this helper fail the test if the request unexpectedly succeeds.
  await expect(httpClient().get(path, { headers })).rejects.toThrow()
}

describe('session rejected by the server', () => {
  it('is reported once for many 401 answers to the signed-in token, and again for the next user', async () => {
    installFakeApi(() => ({ status: 401 }))
    // Two requests fail together and a third fails later; all carry the same token, which the
    // client remembers after its first report, so the handler runs once.
    await Promise.all([get('Trap/GetTraps'), get('Dealer/GetCustomersForApp')])
    await get('Trap/GetTraps')
    expect(rejected).toHaveBeenCalledTimes(1)

    // The remembered token is not user-2, so the next 401 counts as a new rejection and the total
    // becomes 2.
    signIn('user-2')
    await get('Trap/GetTraps')
    expect(rejected).toHaveBeenCalledTimes(2)
  })

  // Each row breaks one condition of the report: the status is not 401, the path is the sign-in,
  // or there is no signed-in user to compare with.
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
    // With user-2 signed in, the call names user-1 itself; the client keeps a named identity, and
    // the mismatch with the current user suppresses the report.
    signIn('user-2')
    await expect(
      httpClient().post('login/logout', {}, { headers: { 'X-UserId': 'user-1' } }),
    ).rejects.toThrow()
    // The named token goes out, not the new user's.
    expect(seen[0].headers['X-UserId']).toBe('user-1')
    expect(rejected).not.toHaveBeenCalled()
  })
})

describe('answers and failures', () => {
  it('revives dates in a JSON body and gives any other body as its text', async () => {
    const bodies: Record<string, string> = {
      json: '{"LastServiceDate":"2025-03-01T08:00:00Z","n":1}',
      xml: '<reversegeocode><city>Aarhus</city></reversegeocode>',
    }
    // The last segment of the address picks the body, so a request ending in "/json" gets the JSON
    // text. The fake labels both bodies application/json, so the header cannot tell them apart.
    installFakeApi((request) => ({ status: 200, body: bodies[request.url.split('/').pop()!] }))

    expect((await httpClient().get('json')).data).toEqual({
      LastServiceDate: new Date('2025-03-01T08:00:00Z'),
      n: 1,
    })
    expect((await httpClient().get('xml')).data).toBe(bodies.xml)
  })

  // The third column is the expected status; undefined stands for a failure without a response,
  // and the check of the body below is skipped for that row.
  it.each([
    ['an error status', { status: 422, body: { Status: { Message: 'No trap' } } }, 422],
    ['no answer', 'no answer' as const, undefined],
  ])('on %s throws an HttpError, with the revived answer when one came, and never retries', async (_case, reply, status) => {
    const seen = installFakeApi(() => reply)
    const failure = await httpClient().get('Trap/GetSingleTrap?trapId=1').catch((e: unknown) => e)

    expect(isHttpError(failure)).toBe(true)
    expect((failure as HttpError).response?.status).toBe(status)
    if (status) expect((failure as HttpError).response?.data).toEqual({ Status: { Message: 'No trap' } })
    expect(seen).toHaveLength(1)
  })

  // Left to its defaults, ofetch would send a GET again after a 503, so a second request here
  // would mean that the client's retry: false was lost.
  it('does not retry a GET the server could not take', async () => {
    const seen = installFakeApi(() => ({ status: 503 }))
    await get('Trap/GetTraps')
    expect(seen).toHaveLength(1)
  })

  it('gives up a request after its time limit', async () => {
    // This handler never settles, so only the abort after 20 ms can end the request; the resulting
    // HttpError carries no response.
    installFakeApi(() => new Promise(() => undefined))
    const failure = await httpClient().post('login/logout', {}, { timeout: 20 }).catch((e: unknown) => e)
    expect(isHttpError(failure) && !failure.response).toBe(true)
  })
})
