/*
 * These tests drive the trap store through its public actions while the request function
 * underneath is a mock, so the real path from find through TrapApi to the stored record is run. A
 * test queues the server's answers first, then calls find and compares both the returned record
 * and the store's fields. The answers are used up in the order they were queued, so they have to
 * be queued in the order of the fetches. A new Pinia before each test keeps records from leaking
 * between them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, type ApiAnswer } from '@/data/apiClient'
import { offlineAnswer, successAnswer } from '@/data/testAnswers'
import type { TrapMessageRecord, TrapRecord } from './trapRecord'
import { useTrapStore } from './trapStore'

// The mock sits below TrapApi, so counting apiGet calls counts real fetches by the store.
vi.mock('@/data/apiClient', () => ({ apiGet: vi.fn(), apiPost: vi.fn() }))

function trap(ID: number, fields: Partial<TrapRecord> = {}): TrapRecord {
  return { ID, Name: `Trap ${ID}`, ...fields } as TrapRecord
}

/**
 * Queues the answer for one request; without a record the request is answered as if the phone were
 * offline, which find treats as a failed fetch.
 */
function serverGives(record: TrapRecord | undefined) {
  vi.mocked(apiGet).mockResolvedValueOnce(record ? successAnswer(record) : offlineAnswer)
}

/**
 * The name must be numeric text: it is kept in LinkQuality so that a test can read the sorted
 * order back as numbers. Without a time the StatusDateTime field is left off.
 */
function message(name: string, at?: string): TrapMessageRecord {
  return {
    LinkQuality: Number(name),
    ...(at ? { StatusDateTime: new Date(at) } : {}),
  } as TrapMessageRecord
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Also drops answers a test queued but did not use, which would otherwise answer the next test's
  // first request.
  vi.mocked(apiGet).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('trapStore find', () => {
  it('fetches an unknown trap once and then gives the held record for the ID or its text', async () => {
    const store = useTrapStore()
    serverGives(trap(12))
    expect(await store.find(12)).toMatchObject({ ID: 12 })

    expect(await store.find('12')).toMatchObject({ ID: 12 })
    expect(await store.find(12)).toMatchObject({ ID: 12 })
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect(store.trapsMapping['12']).toMatchObject({ ID: 12 })
    expect(store._map.get('12')).toMatchObject({ ID: 12 })
  })

  it('fetches afresh when forced and replaces the record in its place', async () => {
    const store = useTrapStore()
    store.add(trap(1))
    store.add(trap(12, { Name: 'old' }))
    store.add(trap(3))
    serverGives(trap(12, { Name: 'new' }))

    expect(await store.find('12', true)).toMatchObject({ Name: 'new' })
    // The new record has to take the old one's place in the middle; removing and appending it
    // would give the order 1, 3, 12.
    expect(store.traps.map((t) => [t.ID, t.Name])).toEqual([
      [1, 'Trap 1'],
      [12, 'new'],
      [3, 'Trap 3'],
    ])
    expect(store.trapsMapping['12'].Name).toBe('new')
  })

  it('gives nothing when a forced fetch fails, and keeps the older record', async () => {
    const store = useTrapStore()
    store.add(trap(12, { Name: 'old' }))
    serverGives(undefined)

    expect(await store.find(12, true)).toBeUndefined()
    expect(store.traps).toEqual([trap(12, { Name: 'old' })])
  })

  it('keeps one fetch time per trap, the latest', async () => {
    const store = useTrapStore()
    serverGives(trap(12))
    serverGives(undefined)
    await store.find(12)
    await store.find('12', true)
    // The number 12 and the text '12' mean the same trap, so two fetches leave one entry, with the
    // ID held as text.
    expect(store.lastFetched).toHaveLength(1)
    expect(store.lastFetched[0].id).toBe('12')
  })

  it('sorts messages newest first, keeps equal times in order and puts untimed ones last', async () => {
    const store = useTrapStore()
    // Messages 5 and 3 have the latest times, 1 and 4 share a time and stay in that order, and 2
    // has none, so it counts as minus infinity and ends up last.
    const messages = [
      message('1', '2024-03-01T10:00:00Z'),
      message('2'),
      message('3', '2024-03-05T10:00:00Z'),
      message('4', '2024-03-01T10:00:00Z'),
      message('5', '2024-03-09T10:00:00Z'),
    ]
    serverGives(trap(12, { Messages: messages }))

    const found = await store.find(12)
    expect(found?.Messages?.map((m) => m.LinkQuality)).toEqual([5, 3, 1, 4, 2])
  })

  it('stores a trap without Messages as it came', async () => {
    const store = useTrapStore()
    serverGives(trap(12))
    await store.find(12)
    expect(store.traps[0]).toEqual(trap(12))
    // toEqual ignores a key whose value is undefined, so the missing key needs a check of its own.
    expect('Messages' in store.traps[0]).toBe(false)
  })
})

it('reset empties every field', async () => {
  const store = useTrapStore()
  serverGives(trap(12))
  await store.find(12)
  store.reset()
  expect(store.traps).toEqual([])
  expect(store._map.size).toBe(0)
  expect(store.trapsMapping).toEqual({})
  expect(store.lastFetched).toEqual([])
})

it('drops an answer that comes after a reset (log-out)', async () => {
  const store = useTrapStore()
  // A placeholder until the mocked request runs and puts the promise's own resolve here.
  let respond: (a: ApiAnswer) => void = () => undefined
  vi.mocked(apiGet).mockImplementationOnce(() => new Promise((resolve) => (respond = resolve)))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)

  const late = store.find(12)
  store.reset()
  // find loads TrapApi by a dynamic import, so the request starts a little later. Answering before
  // that would call the placeholder and leave the first find waiting forever.
  await vi.dynamicImportSettled()
  respond({ data: { ResultData: trap(12) }, status: 200, statusText: 'OK', headers: {} })
  // The late find has already made its request, so this answer goes to the find at the end.
  serverGives(trap(12))

  expect(await late).toBeUndefined()
  expect([store.traps, store.trapsMapping, store.lastFetched]).toEqual([[], {}, []])
  // The next session asks afresh.
  expect(await store.find(12)).toMatchObject({ ID: 12 })
})
