/*
 * Checks which stored keys a clearing of the response cache removes, and when it happens: on
 * request, or when a different or unmarked user claims the cache. Everything goes through the real
 * key-value storage on an in-memory IndexedDB, so answers, queues and settings lie side by side as
 * they do on a device.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { kvGet, kvKeys, kvSet, resetKeyValueStorageForTests } from '@/platform/keyValueStorage'
import {
  cacheGeneration,
  claimResponseCache,
  clearResponseCache,
  keepAnswer,
} from './responseCache'
import { pendingPostKey, StorageKey } from './storageKeys'

// A new database for each test keeps entries from leaking. The cache's generation count is module
// state and runs on, so tests compare it with a value they read themselves.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  resetKeyValueStorageForTests()
})

/** What a signed-in phone holds: answers, queued reports with their entries, settings. */
async function fillStorage(): Promise<void> {
  await kvSet('Dealer/GetCustomersForApp', [{ ID: 1 }])
  await kvSet('Trap/getTraps?customerId=7', [{ ID: 70 }])
  await kvSet(StorageKey.pendingPosts, ['a'])
  await kvSet(pendingPostKey('a'), { url: 'Core/PostServiceVelmora', owner: 'mark-1' })
  await kvSet(StorageKey.deadLetters, [])
  await kvSet(StorageKey.activeKillsPeriod, 2)
  await kvSet('secure/sessionUser', { HashedId: 't' })
}

/**
 * Sorted because the test compares whole key lists and should not depend on storage order.
 */
const keptKeys = [
  StorageKey.activeKillsPeriod,
  StorageKey.pendingPosts,
  StorageKey.deadLetters,
  pendingPostKey('a'),
  'secure/sessionUser',
].sort()

describe('response cache', () => {
  it('empties the answers and keeps queued reports and settings', async () => {
    await fillStorage()
    await clearResponseCache()
    expect((await kvKeys()).sort()).toEqual(keptKeys)
  })

  it("keeps the same user's answers and empties them for another user or one without a mark", async () => {
    await claimResponseCache('mark-1')
    await fillStorage()
    await claimResponseCache('mark-1')
    expect(await kvGet('Dealer/GetCustomersForApp')).toEqual([{ ID: 1 }])

    await claimResponseCache('mark-2')
    expect(await kvGet('Dealer/GetCustomersForApp')).toBeUndefined()
    expect(await kvGet(StorageKey.responseCacheOwner)).toBe('mark-2')

    await kvSet('Dealer/GetCustomersForApp', [{ ID: 2 }])
    // Without a mark the cache is emptied even though 'mark-2' held it.
    await claimResponseCache(undefined)
    expect(await kvGet('Dealer/GetCustomersForApp')).toBeUndefined()
  })

  it('drops an answer whose request left before the cache was emptied', async () => {
    // Read before the clearing, as a request already on its way would have done; the clearing
    // raises the count, so the first answer is dropped and the second, with the current count, is
    // kept.
    const since = cacheGeneration()
    await clearResponseCache()
    await keepAnswer('Dealer/GetCustomersForApp', [{ ID: 1 }], since)
    expect(await kvGet('Dealer/GetCustomersForApp')).toBeUndefined()
    await keepAnswer('Dealer/GetCustomersForApp', [{ ID: 1 }], cacheGeneration())
    expect(await kvGet('Dealer/GetCustomersForApp')).toEqual([{ ID: 1 }])
  })
})
