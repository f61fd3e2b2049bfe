/*
 * Exercises the storage wrapper against an in-memory IndexedDB: dates in nested values, operations
 * on several keys and concurrent updates.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  kvDeleteMany,
  kvGet,
  kvGetMany,
  kvSet,
  kvSetMany,
  kvUpdate,
  resetKeyValueStorageForTests,
} from './keyValueStorage'

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  // The wrapper keeps its opened store in a module variable, so without this reset it would go on
  // using the previous test's database.
  resetKeyValueStorageForTests()
})

describe('keyValueStorage', () => {
  it('keeps dates as dates inside nested values', async () => {
    const sent = new Date('2024-03-01T12:30:00Z')
    await kvSet('pending_requests_post', [{ path: 'trap/service', body: { sent } }])

    const [entry] = (await kvGet<{ body: { sent: Date } }[]>('pending_requests_post')) ?? []

    expect(entry.body.sent).toBeInstanceOf(Date)
    expect(entry.body.sent.getTime()).toBe(sent.getTime())
  })

  it('reads, writes and deletes several keys, answering undefined for missing ones', async () => {
    await kvSetMany([
      ['a', 1],
      ['b', { two: 2 }],
    ])
    expect(await kvGetMany(['a', 'b', 'missing'])).toEqual([1, { two: 2 }, undefined])

    await kvDeleteMany(['a', 'b'])
    expect(await kvGetMany(['a', 'b'])).toEqual([undefined, undefined])
  })

  it('applies concurrent updates one after the other, losing none', async () => {
    // The 20 updates start without waiting for each other; with a separate get and set, two could
    // read the same old list and one entry would be lost.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        kvUpdate<number[]>('queue', (old) => [...(old ?? []), i]),
      ),
    )

    expect((await kvGet<number[]>('queue'))?.sort((x, y) => x - y)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    )
  })
})
