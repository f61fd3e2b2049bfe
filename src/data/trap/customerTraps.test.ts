/*
 * Tests when a customer's trap list is shared or fetched again, by counting calls to a fake
 * `getTraps` under fake timers. Each test starts with a new store and ends by forgetting the
 * remembered lists.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { deferred } from '../fakeApiAdapter'
import { customerTraps, forgetCustomerTraps, recentListMs, type ListReuse } from './customerTraps'
import type { TrapRecord } from './trapRecord'
import { useTrapStore } from './trapStore'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be hoisted too.
 */
const getTraps = vi.hoisted(() => vi.fn<(id: number | string) => Promise<TrapRecord[] | undefined>>())
vi.mock('./TrapApi', () => ({ TrapApi: { getTraps } }))

const list = (...ids: number[]) => ids.map((ID) => ({ ID }) as TrapRecord)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // By default a customer's list holds one trap whose ID is the customer's number.
  getTraps.mockReset().mockImplementation(async (id) => list(Number(id)))
})
afterEach(() => {
  forgetCustomerTraps()
  vi.useRealTimers()
})

it('shares one fetch between pages that ask while it is on its way', async () => {
  const answer = deferred<TrapRecord[] | undefined>()
  getTraps.mockReturnValueOnce(answer.promise)

  const map = customerTraps(4, 'running')
  // Asked with the text '4' before the answer arrives, so number and text must count as one
  // customer.
  const page = customerTraps('4', 'running')
  answer.resolve(list(1, 2))

  expect(await page).toBe(await map)
  expect(getTraps).toHaveBeenCalledTimes(1)
})

it.each<{ reuse: ListReuse; after: number; other?: boolean; fetches: number }>([
  { reuse: 'recent', after: 1_000, fetches: 1 },
  { reuse: 'recent', after: recentListMs + 1, fetches: 2 },
  { reuse: 'running', after: 0, fetches: 2 },
  { reuse: 'recent', after: 0, other: true, fetches: 2 },
])(
  'a list arrived $after ms ago, asked with $reuse (other customer: $other): $fetches fetches',
  async ({ reuse, after, other, fetches }) => {
    // This always costs one fetch, so a total of 1 means the second call reused the list.
    await customerTraps(4, 'running')
    await vi.advanceTimersByTimeAsync(after)
    await customerTraps(other ? 5 : 4, reuse)
    expect(getTraps).toHaveBeenCalledTimes(fetches)
  },
)

it('never reuses a failed fetch or a list from before a log-out', async () => {
  getTraps.mockResolvedValueOnce(undefined)
  expect(await customerTraps(4, 'running')).toBeUndefined()
  expect(await customerTraps(4, 'recent')).toEqual(list(4))

  useTrapStore().reset()
  await customerTraps(4, 'recent')
  // The failed fetch, its retry and the one after the reset.
  expect(getTraps).toHaveBeenCalledTimes(3)
})
