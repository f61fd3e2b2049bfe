/*
 * Exercises the offline queue end to end: requests go in through the API client, land in real
 * key-value storage and come out through the replay, with a fake server in place of the network. A
 * test first queues entries, then installs the server answers it wants, replays, and compares
 * three things: the requests seen, what is still stored, and the dead letters. The order matters,
 * because queuing installs a fake server of its own. The scheduler and the owner mark live in
 * module variables, so retries are switched off after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet, kvSet } from '@/platform/keyValueStorage'
import { apiPost, queueOfflinePost } from '../apiClient'
import { startDataTest } from '../apiTestSetup'
import { deferred, installFakeApi, type FakeHandler, type FakeRequest } from '../fakeApiAdapter'
import { StorageKey } from '../storageKeys'
import { readDeadLetters } from './deadLetters'
import { ownerMarkOf, setQueueOwner } from './queueOwner'
import { replayPendingRequests, startReplayRetries, stopReplayRetries } from './replayScheduler'

/**
 * Changes the session user in mid-test; `undefined` signs out. It leaves the queue's owner mark
 * alone, which is set separately.
 */
let signIn: (userId: string | undefined) => void

beforeEach(() => {
  signIn = startDataTest()
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})
afterEach(() => {
  // Runs while the fake timers are still installed, so a pending handle from the fake `setTimeout`
  // goes to the matching `clearTimeout`.
  stopReplayRetries()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ok = { status: 200, body: { Status: { Success: true, Message: '' }, ResultData: null } }

/** Queues POSTs to the given paths while the server cannot be reached. */
async function queuePosts(...paths: string[]): Promise<void> {
  // A failure without a status counts as "retry", so each entry stays queued. Awaiting the posts
  // one by one fixes their order. Call this before `serverAnswering`, whose handler it would
  // otherwise replace.
  installFakeApi(() => 'no answer')
  for (const path of paths) await apiPost(path, { path })
}

async function queuedUrls(): Promise<string[]> {
  const index = (await kvGet<{ url: string }[]>(StorageKey.pendingPosts)) ?? []
  return index.map((item) => item.url)
}

function serverAnswering(replies: Record<string, FakeHandler>): FakeRequest[] {
  return installFakeApi((request) => {
    // Replies are keyed by the path after the API prefix; a path without a reply gets `ok`, so a
    // test lists only its failures.
    const path = request.url.split('/appApi/51/')[1]
    return (replies[path] ?? (() => ok))(request)
  })
}

describe('replayPendingRequests', () => {
  it('sends the queued POSTs in order and empties the queue', async () => {
    await queuePosts('a', 'b', 'c')
    const seen = serverAnswering({})

    expect(await replayPendingRequests()).toBe(true)

    expect(seen.map((r) => `${r.method} ${r.body && (r.body as { path: string }).path}`)).toEqual([
      'POST a',
      'POST b',
      'POST c',
    ])
    expect(await queuedUrls()).toEqual([])
  })

  // The three ways to be kept: no status at all, a 5xx, and a busy status. The 409 is kept because
  // it is the first one: the stored record has no `conflictSince` yet, so it cannot count as
  // lasting.
  it.each([['no answer' as const], [{ status: 503 }], [{ status: 409 }]])(
    'stops at %j and keeps that entry and all after it, with the same Idempotency-Key',
    async (reply) => {
      await queuePosts('a', 'b', 'c')
      const firstReplay = serverAnswering({ b: () => reply })

      expect(await replayPendingRequests()).toBe(false)
      expect(firstReplay.map((r) => r.url.slice(-1))).toEqual(['a', 'b'])
      expect(await queuedUrls()).toEqual(['b', 'c'])

      const seen = serverAnswering({})
      expect(await replayPendingRequests()).toBe(true)
      expect(seen.map((r) => r.url.slice(-1))).toEqual(['b', 'c'])
      // `firstReplay[1]` is the failed try of b. The key has to survive in storage, since a new
      // one would make the repeat look like a new request to the server.
      expect(seen[0].headers['Idempotency-Key']).toBe(firstReplay[1].headers['Idempotency-Key'])
    },
  )

  it('moves a refused entry to the dead letters with the server message and goes on', async () => {
    await queuePosts('a', 'b', 'c')
    const refusal = { Status: { Success: false, Message: 'Trap not found' }, ResultData: null }
    // 422 is neither a busy status, a 401 nor a 5xx, so it counts as refused. The entry leaves the
    // queue, c is still sent, and the replay gives true although b was not accepted.
    const seen = serverAnswering({ b: () => ({ status: 422, body: refusal }) })

    expect(await replayPendingRequests()).toBe(true)

    expect(seen).toHaveLength(3)
    expect(await queuedUrls()).toEqual([])
    const [letter] = await readDeadLetters()
    expect(letter).toMatchObject({ url: 'b', data: { path: 'b' }, status: 422, message: 'Trap not found' })
    expect(letter.failedAt).toBeInstanceOf(Date)
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('dead letters'),
      'b',
      422,
      'Trap not found',
    )
  })

  it('keeps an entry meeting 409 for two minutes, then takes it for a lasting conflict', async () => {
    // Only `Date` is faked: the storage steps need their real scheduling, and the clock moves
    // solely when the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    await queuePosts('a', 'b')
    const conflict = { Status: { Success: false, Message: 'The trap belongs to no customer' }, ResultData: null }
    const seen = serverAnswering({ a: () => ({ status: 409, body: conflict }) })

    expect(await replayPendingRequests()).toBe(false)
    // The first 409 sets `conflictSince`. At 119 s the difference is below the 120,000 ms grace,
    // so a is kept; one second later it is equal, which is enough, and b gets its turn.
    vi.setSystemTime(Date.now() + 119_000)
    expect(await replayPendingRequests()).toBe(false)
    expect(await queuedUrls()).toEqual(['a', 'b'])
    vi.setSystemTime(Date.now() + 1_000)
    expect(await replayPendingRequests()).toBe(true)

    expect(seen.map((r) => r.url.slice(-1))).toEqual(['a', 'a', 'a', 'b'])
    expect(await readDeadLetters()).toEqual([
      expect.objectContaining({ url: 'a', status: 409, message: 'The trap belongs to no customer' }),
    ])
  })

  it('sends the X-UserId of whoever is signed in at replay time, and waits while nobody is', async () => {
    await queuePosts('a')
    signIn(undefined)
    let seen = serverAnswering({})
    expect(await replayPendingRequests()).toBe(false)
    expect(seen).toEqual([])
    expect(await queuedUrls()).toEqual(['a'])

    signIn('user-2')
    seen = serverAnswering({})
    expect(await replayPendingRequests()).toBe(true)
    expect(seen[0].headers['X-UserId']).toBe('user-2')
  })

  it("replays only the signed-in user's own and unmarked entries; the others wait for their owner", async () => {
    const [markA, markB] = await Promise.all([ownerMarkOf('dealer'), ownerMarkOf('technician')])
    // Session token and owner mark are separate state, so both must change together, as at a real
    // sign-in.
    const signInAs = (token: string, mark: string | undefined) => {
      signIn(token)
      setQueueOwner(mark)
    }
    // Written before anything is queued, because it sets the whole list. Without an owner the
    // entry belongs to whoever replays first, here the second user.
    await kvSet(StorageKey.pendingPosts, [{ url: 'before-marks', data: {} }])
    signInAs('token-a', markA)
    await queuePosts('a1', 'a2')
    signInAs('token-b', markB)
    // Both users queue a path a1, so the path alone would not show whose entry was sent; the
    // remaining a1 and a2 below are the first user's.
    await queuePosts('a1', 'b1')

    let seen = serverAnswering({})
    expect(await replayPendingRequests()).toBe(true)
    expect(seen.map((r) => [r.url.split('/').at(-1), r.headers['X-UserId']])).toEqual([
      ['before-marks', 'token-b'],
      ['a1', 'token-b'],
      ['b1', 'token-b'],
    ])
    expect(await queuedUrls()).toEqual(['a1', 'a2'])
    const stored = JSON.stringify(await kvGet(StorageKey.pendingPosts))
    expect(stored).toContain(markA)
    expect(stored).not.toMatch(/dealer|token-a/)

    signInAs('token-a', markA)
    seen = serverAnswering({})
    expect(await replayPendingRequests()).toBe(true)
    expect(seen.map((r) => [r.url.split('/').at(-1), r.headers['X-UserId']])).toEqual([
      ['a1', 'token-a'],
      ['a2', 'token-a'],
    ])
  })

  it('stops the DELETE queue at the first failure and keeps the rest', async () => {
    await kvSet(StorageKey.pendingDeletes, [{ url: 'd1' }, { url: 'd2' }, { url: 'd3' }])
    // A DELETE has no refused case: whatever the error, the pass ends there, so d3 is not tried.
    const seen = serverAnswering({ d2: () => ({ status: 500 }) })

    expect(await replayPendingRequests()).toBe(false)

    expect(seen.map((r) => `${r.method} ${r.url.slice(-2)}`)).toEqual(['DELETE d1', 'DELETE d2'])
    expect(await kvGet(StorageKey.pendingDeletes)).toEqual([{ url: 'd2' }, { url: 'd3' }])
  })

  it('runs one replay at a time: concurrent triggers and additions, nothing lost or sent twice', async () => {
    await queuePosts('a', 'b')
    const release = deferred()
    const seen = serverAnswering({ a: () => release.promise.then(() => ok) })

    // The second call finds a replay running, asks for another round and receives the same
    // promise.
    const replays = [replayPendingRequests(), replayPendingRequests()]
    // With a held in flight, the next replay call and the additions are sure to overlap the
    // running pass.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    replays.push(replayPendingRequests())
    await Promise.all(['c', 'd', 'e'].map((path) => queueOfflinePost(path, { path })))
    release.resolve()

    expect(await Promise.all(replays)).toEqual([true, true, true])
    expect(seen.map((r) => r.url.slice(-1))).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(await queuedUrls()).toEqual([])
  })

  it('moves entries of the former single-list layout over and replays them', async () => {
    await kvSet(StorageKey.pendingPosts, [
      { url: 'old1', data: { n: 1 }, config: { headers: { 'X-UserId': 'someone' } } },
      { url: 'old2', data: { n: 2 } },
    ])
    const seen = serverAnswering({})

    expect(await replayPendingRequests()).toBe(true)

    // The stored header `someone` must not win over the current session.
    expect(seen.map((r) => [r.url.slice(-4), r.body, r.headers['X-UserId']])).toEqual([
      ['old1', { n: 1 }, 'user-1'],
      ['old2', { n: 2 }, 'user-1'],
    ])
    expect(seen[0].headers['Idempotency-Key']).toBeDefined()
  })
})

/** Lets a replay started by a timer finish its IndexedDB steps (those run on setImmediate). */
async function settleStorage(): Promise<void> {
  // The timer callback discards its promise, so there is nothing to await; 200 turns is a generous
  // bound, not a condition.
  for (let turn = 0; turn < 200; turn++) await new Promise((resolve) => setImmediate(resolve))
}

describe('timed retries', () => {
  it('retries after 15 s doubling while online, stops once sent, starts at 15 s again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    startReplayRetries(() => true)
    let serverUp = false
    // Reads `serverUp` at each request, so the server can recover while `seen` keeps counting.
    const seen = installFakeApi(() => (serverUp ? ok : { status: 503 }))
    await apiPost('a', {})
    const sentAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settleStorage()
      return seen.length
    }
    // The first failure must be stored and its timer armed before the clock moves.
    await settleStorage()

    // `sentAfter` gives the running total. Tries come after 15, 30, 60 and 120 s, making 2, 3, 4
    // and 5 requests.
    expect(await sentAfter(14_999)).toBe(1)
    expect(await sentAfter(1)).toBe(2)
    expect(await sentAfter(29_999)).toBe(2)
    expect(await sentAfter(1)).toBe(3)
    expect(await sentAfter(60_000)).toBe(4)
    serverUp = true
    expect(await sentAfter(120_000)).toBe(5)
    expect(await queuedUrls()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)

    serverUp = false
    await apiPost('b', {})
    await settleStorage()
    // The next delay had grown to 240 s; the successful replay put it back to 15 s, so b is tried
    // again then.
    expect(await sentAfter(14_999)).toBe(6)
    expect(await sentAfter(1)).toBe(7)
  })

  it('does not retry while the device counts as offline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startReplayRetries(() => false)
    const seen = installFakeApi(() => ({ status: 503 }))
    await apiPost('a', {})
    // Twice the longest delay, so a timer armed by mistake would have fired.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(seen).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
