/*
 * Runs the API client against a fake HTTP adapter but with the real key-value storage on an
 * in-memory IndexedDB, so the response cache and the offline queue can be read back after a call.
 * A test installs a reply, may set the status store's offline flag, makes its calls and then
 * checks the answer, the requests the adapter saw and what was stored. Installing a second fake
 * changes the reply for later calls while storage carries over, which is how a cached copy or a
 * waiting write is set up first. Cache writes finish after the answer is returned, so order and
 * waiting matter when a test reads the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet, kvSet } from '@/platform/keyValueStorage'
import { apiGet, apiPost, httpClient, offlineAnswer, responseCacheWritten } from './apiClient'
import { testBaseUrl, startDataTest } from './apiTestSetup'
import { installFakeApi, type FakeReply } from './fakeApiAdapter'
import { StorageKey, pendingPostKey } from './storageKeys'
import { useStatusStore } from './statusStore'

/**
 * The defaults give a successful body; `envelope(null, false, 'Bad')` gives the body of a refusal,
 * with no data and the reason in the message.
 */
const envelope = (ResultData: unknown, Success = true, Message = '') => ({
  Status: { Success, Message },
  ResultData,
})

/**
 * Set anew before each test by startDataTest, which starts with 'user-1' signed in; passing
 * undefined signs the user out.
 */
let signIn: (userId: string | undefined) => void

beforeEach(() => {
  // Fresh storage matters beyond the cache: a write left waiting by an earlier test would send the
  // next apiPost behind the queue instead of straight to the server.
  signIn = startDataTest()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The index holds the waiting requests in order; body and config lie under a key of their own,
 * pendingPostKey(id). Before anything is queued the index is absent, which counts as empty here.
 */
async function queuedIndex(): Promise<{ id: string; url: string }[]> {
  return (await kvGet(StorageKey.pendingPosts)) ?? []
}

describe('apiGet', () => {
  it('requests base + "/" + path, revives dates and caches the answer under the path', async () => {
    const body = envelope({ LastServiceDate: '2025-03-01T08:00:00Z' })
    const seen = installFakeApi(() => ({ status: 200, body }))

    const answer = await apiGet('Trap/GetSingleTrap?trapId=7')

    expect(seen[0].url).toBe(`${testBaseUrl}/Trap/GetSingleTrap?trapId=7`)
    const revived = envelope({ LastServiceDate: new Date('2025-03-01T08:00:00Z') })
    expect(answer).toMatchObject({ status: 200, data: revived })
    // The cache write starts behind a zero-delay timer, so reading the key without this wait could
    // find nothing.
    await responseCacheWritten()
    expect(await kvGet('Trap/GetSingleTrap?trapId=7')).toEqual(revived)
  })

  it('hands the answer over before caching it, and caches answers in the order they came', async () => {
    let version = 0
    installFakeApi(() => ({ status: 200, body: { version: ++version } }))

    expect((await apiGet('Trap/getTraps?customerId=1')).data).toEqual({ version: 1 })
    // Read straight after the answer, while the write still sits behind its timer. Caching before
    // returning would make this fail.
    expect(await kvGet('Trap/getTraps?customerId=1')).toBeUndefined()
    await apiGet('Trap/getTraps?customerId=1')
    await responseCacheWritten()

    // Both writes run one after the other on a single promise chain, so version 2 lands last and
    // stays.
    expect(await kvGet('Trap/getTraps?customerId=1')).toEqual({ version: 2 })
  })

  // apiGet turns absolute addresses off, so even a path that looks like a full address is joined
  // to the base and cannot lead to another host.
  it('keeps an absolute address under the base address', async () => {
    const seen = installFakeApi(() => ({ status: 200, body: {} }))
    await apiGet('https://elsewhere.test/x')
    expect(seen[0].url).toBe(`${testBaseUrl}/https://elsewhere.test/x`)
  })

  // With a copy stored, being online without the flag still gives 404; either the flag or being
  // offline opens the cache. The last row goes to the cache, finds nothing and gives the same 404
  // answer.
  it.each([
    { offline: false, flag: false, stored: true, status: 404, data: undefined, cacheRead: false },
    { offline: false, flag: true, stored: true, status: 200, data: 'kept', cacheRead: true },
    { offline: true, flag: false, stored: true, status: 200, data: 'kept', cacheRead: true },
    { offline: true, flag: false, stored: false, status: 404, data: undefined, cacheRead: true },
  ])(
    'on failure, offline $offline, flag $flag, stored $stored: status $status',
    async ({ offline, flag, stored, status, data, cacheRead }) => {
      installFakeApi(() => 'no answer')
      useStatusStore().offline = offline
      if (stored) await kvSet('Customer/GetCustomer', 'kept')

      const answer = await apiGet('Customer/GetCustomer', undefined, flag)

      expect(answer).toEqual({
        ...(data === undefined ? {} : { data }),
        status,
        statusText: status === 200 ? 'Success' : 'Offline',
        headers: {},
      })
      // The time is stamped before the lookup, so it shows that the cache was consulted even when
      // it held nothing.
      expect(useStatusStore().lastOfflineFetch > 0).toBe(cacheRead)
    },
  )

  // The store still says online when the request fails. Having got no response, apiGet has the
  // network state checked, which turns the store offline, and only then decides on the cache; so
  // the copy is given without the flag.
  it('reads the cache when a request gets no answer before the first network report came', async () => {
    installFakeApi(() => 'no answer')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await kvSet('Dealer/GetCustomersForApp', 'kept')

    const answer = await apiGet('Dealer/GetCustomersForApp')

    expect(answer.data).toBe('kept')
    expect(useStatusStore().offline).toBe(true)
  })

  // Online, the flag helps only when the server failed: no answer, 500, 408 or 429. A 401, 403 or
  // 404 is definitive and withholds the copy, which may be another user's. Offline, even a 404
  // leads to the cache.
  it.each<{ offline: boolean; reply: FakeReply; cached: boolean }>([
    { offline: false, reply: 'no answer', cached: true },
    { offline: false, reply: { status: 500 }, cached: true },
    { offline: false, reply: { status: 408 }, cached: true },
    { offline: false, reply: { status: 429 }, cached: true },
    { offline: false, reply: { status: 401 }, cached: false },
    { offline: false, reply: { status: 403 }, cached: false },
    { offline: false, reply: { status: 404 }, cached: false },
    { offline: true, reply: { status: 404 }, cached: true },
  ])(
    'with the flag, offline $offline, reply $reply.status: cached copy $cached',
    async ({ offline, reply, cached }) => {
      await kvSet('Trap/GetSingleTrap?trapId=7', 'earlier user')
      installFakeApi(() => reply)
      useStatusStore().offline = offline

      const answer = await apiGet('Trap/GetSingleTrap?trapId=7', undefined, true)

      // Where the copy is withheld, the caller sees the plain offline answer: a 401 or 403 also
      // arrives as 404 "Offline", without the server's body.
      expect(answer).toEqual(cached ? { data: 'earlier user', status: 200, statusText: 'Success', headers: {} } : offlineAnswer())
    },
  )

  // The path alone is the cache key, so headers do not split entries. No wait for the cache is
  // needed before the second read, since the cached read itself waits for pending writes.
  it('reads the same cache entry whatever X-UserId the request carries', async () => {
    installFakeApi(() => ({ status: 200, body: envelope({ Name: 'Farm' }) }))
    await apiGet('Customer/GetCustomer', { headers: { 'X-UserId': 'user-1' } })
    installFakeApi(() => 'no answer')
    useStatusStore().offline = true

    const answer = await apiGet('Customer/GetCustomer', { headers: { 'X-UserId': 'user-2' } })

    expect(answer.data).toEqual(envelope({ Name: 'Farm' }))
  })
})

describe('X-UserId', () => {
  // The user is looked up when a request goes out, so 'a' carries user-1 and 'b', sent after the
  // change, user-2. What counts is the final address: a full address under the base gets the
  // header, while another host or an emptied baseURL does not.
  it('is added at send time for the signed-in user, and only towards the API', async () => {
    const seen = installFakeApi(() => ({ status: 200, body: '<xml/>' }))
    await apiGet('a')
    signIn('user-2')
    await apiPost('b', {})
    await httpClient().get('c')
    await httpClient().get('https://nominatim.test/reverse?lat=1&lon=2')
    await httpClient().get('/nominatim/reverse?lat=1&lon=2', { baseURL: '' })
    await httpClient().get(`${testBaseUrl}/e`)
    signIn(undefined)
    await apiGet('d')

    expect(seen.map((r) => r.headers['X-UserId'])).toEqual([
      'user-1',
      'user-2',
      'user-2',
      undefined,
      undefined,
      'user-2',
      undefined,
    ])
  })
})

describe('apiPost', () => {
  it('sends with an Idempotency-Key and reports "sent"', async () => {
    const seen = installFakeApi(() => ({ status: 200, body: envelope(1) }))
    const answer = await apiPost('Trap/removeTrap', { trapId: 3 })
    expect(answer).toMatchObject({ outcome: 'sent', status: 200, data: envelope(1) })
    expect(seen[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
    expect(seen[0].body).toEqual({ trapId: 3 })
  })

  // A write is kept when the server was not reached, could not take it now, or answered 401; other
  // 4xx replies are final. The last row shows that the offline flag does not stop the attempt
  // while the queue is empty: the request goes out and its 404 counts as a refusal.
  it.each<{ offline: boolean; reply: FakeReply; outcome: string }>([
    { offline: true, reply: 'no answer', outcome: 'queued' },
    { offline: false, reply: 'no answer', outcome: 'queued' },
    { offline: false, reply: { status: 503 }, outcome: 'queued' },
    { offline: false, reply: { status: 408 }, outcome: 'queued' },
    { offline: false, reply: { status: 429 }, outcome: 'queued' },
    { offline: false, reply: { status: 401 }, outcome: 'queued' },
    { offline: false, reply: { status: 400, body: envelope(null, false, 'Bad') }, outcome: 'refused' },
    // A key made for this request cannot be in progress at the server: a lasting conflict.
    { offline: false, reply: { status: 409, body: envelope(null, false, 'No customer') }, outcome: 'refused' },
    // The browser repeated a request whose connection broke, and the server still works on it.
    {
      offline: false,
      reply: { status: 409, body: envelope(null, false, 'In progress'), headers: { 'retry-after': '1' } },
      outcome: 'queued',
    },
    { offline: true, reply: { status: 404, body: envelope(null, false, 'No trap') }, outcome: 'refused' },
  ])('offline $offline, reply $reply.status: $outcome', async ({ offline, reply, outcome }) => {
    installFakeApi(() => reply)
    useStatusStore().offline = offline

    const answer = await apiPost('Trap/Image', { trapId: 1 })

    expect(answer.outcome).toBe(outcome)
    if (outcome === 'queued') {
      // A queued write hides the server's own status: a 503 reaches the caller as 404 "Offline"
      // with the outcome 'queued'.
      expect(answer).toEqual({ ...offlineAnswer(), outcome })
      expect(await queuedIndex()).toHaveLength(1)
    } else {
      expect(answer.status).toBe((reply as { status: number }).status)
      expect(answer.data).toEqual((reply as { body: unknown }).body)
      expect(await queuedIndex()).toHaveLength(0)
    }
  })

  // Equality is judged on the JSON text of the body, so `{ID, value}` and `{value, ID}` differ.
  // Four posts leave three entries, the second call having matched the first.
  it('queues equal requests once; other field order or another path gives new entries', async () => {
    installFakeApi(() => 'no answer')
    await apiPost('Trap/SetTrapDataSpecies', { ID: 1, value: 2 })
    await apiPost('Trap/SetTrapDataSpecies', { ID: 1, value: 2 })
    await apiPost('Trap/SetTrapDataSpecies', { value: 2, ID: 1 })
    await apiPost('Trap/removeTrap', { ID: 1, value: 2 })

    const index = await queuedIndex()
    expect(index.map((item) => item.url)).toEqual([
      'Trap/SetTrapDataSpecies',
      'Trap/SetTrapDataSpecies',
      'Trap/removeTrap',
    ])
    // Compared as text because toEqual ignores field order, and the order must survive storage.
    const second = await kvGet<{ data: object }>(pendingPostKey(index[1].id))
    expect(JSON.stringify(second?.data)).toBe('{"value":2,"ID":1}')
  })

  // A replay must carry the key of the first try, or the server could not tell that it is the same
  // request. The user header is dropped whatever its letter case, here 'x-userid'.
  it('stores the first try Idempotency-Key and never the X-UserId', async () => {
    const seen = installFakeApi(() => 'no answer')
    await apiPost('Core/PostServiceVelmora', { TrapID: 5 }, { headers: { 'x-userid': 'user-1' } })

    const [item] = await queuedIndex()
    const stored = await kvGet<{ url: string; config: { headers: Record<string, string> } }>(
      pendingPostKey(item.id),
    )
    expect(stored?.config.headers).toEqual({
      'Idempotency-Key': seen[0].headers['Idempotency-Key'],
    })
  })

  // If two additions read the same index before either wrote it back, one would overwrite the
  // other; twenty at once would show such a loss, or a change of order.
  it('keeps every one of many overlapping additions, in call order', async () => {
    installFakeApi(() => 'no answer')
    await Promise.all(Array.from({ length: 20 }, (_, n) => apiPost('Trap/Image', { number: n })))
    const index = await queuedIndex()
    const bodies = await Promise.all(
      index.map(async (item) => (await kvGet<{ data: { number: number } }>(pendingPostKey(item.id)))?.data.number),
    )
    expect(bodies).toEqual(Array.from({ length: 20 }, (_, n) => n))
  })
})

describe('apiPost while earlier writes wait', () => {
  const location = 'Trap/UpdateTrapLocation'
  const install = 'Core/PostInstallVelmora'
  const ok: FakeReply = { status: 200, body: envelope(7) }

  const refusal: FakeReply = { status: 422, body: envelope(null, false, 'No trap') }
  const both = [location, install]

  // `head` answers the write already waiting, `reply` the one just posted. With both 200, both are
  // sent and nothing waits. With 503 for the head, the replay stops there, so the new write is
  // never sent and both stay queued.
  it.each<{
    head: FakeReply
    reply: FakeReply
    sent: string[]
    outcome: string
    status: number
    waiting: string[]
  }>([
    { head: ok, reply: ok, sent: both, outcome: 'sent', status: 200, waiting: [] },
    { head: ok, reply: refusal, sent: both, outcome: 'refused', status: 422, waiting: [] },
    { head: ok, reply: { status: 503 }, sent: both, outcome: 'queued', status: 404, waiting: [install] },
    { head: { status: 503 }, reply: ok, sent: [location], outcome: 'queued', status: 404, waiting: both },
  ])(
    'goes behind them: head $head.status, own $reply.status gives $outcome',
    async ({ head, reply, sent, outcome, status, waiting }) => {
      // Failing the first post fills the queue; the second fake then records only what the replay
      // sends.
      installFakeApi(() => 'no answer')
      await apiPost(location, { TrapID: 1 })
      const seen = installFakeApi((request) => (request.url.endsWith(location) ? head : reply))

      const answer = await apiPost(install, { TrapID: 1 })

      // Cuts the base address and its slash off, leaving the path as it was posted.
      expect(seen.map((request) => request.url.slice(testBaseUrl.length + 1))).toEqual(sent)
      expect(answer).toMatchObject({ outcome, status })
      if (outcome !== 'queued') expect(answer.data).toEqual((reply as { body: unknown }).body)
      expect((await queuedIndex()).map((item) => item.url)).toEqual(waiting)
    },
  )

  // Offline, a write with others before it is stored without starting a replay, so nothing is sent
  // although the fake would answer 200.
  it('only queues behind them while offline', async () => {
    installFakeApi(() => 'no answer')
    await apiPost(location, { TrapID: 1 })
    const seen = installFakeApi(() => ok)
    useStatusStore().offline = true

    expect((await apiPost(install, { TrapID: 1 })).outcome).toBe('queued')
    expect(seen).toEqual([])
    expect((await queuedIndex()).map((item) => item.url)).toEqual([location, install])
  })
})
