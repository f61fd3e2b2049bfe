/*
 * Makes the import of the replay scheduler fail first and succeed later, to show that a queued
 * write outlives the failure and that lazyQueue forgets a failed load.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { startDataTest } from '../apiTestSetup'

/**
 * Hoisted because vi.mock runs before the imports and its factory reads this object.
 */
const chunk = vi.hoisted(() => ({ loads: 0, failing: true }))
vi.mock('./replayScheduler', async (importOriginal) => {
  chunk.loads++
  if (chunk.failing) throw new Error('Failed to fetch dynamically imported module')
  return importOriginal()
})

beforeEach(() => {
  startDataTest()
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})
afterEach(() => vi.restoreAllMocks())

it('keeps the write that met a failed load of the replay, and loads again on the next call', async () => {
  const { apiPost, replayPendingRequests } = await import('../apiClient')
  const { installFakeApi } = await import('../fakeApiAdapter')
  const { listWaiting } = await import('./outbox')
  installFakeApi(() => 'no answer')

  expect((await apiPost('Trap/Image', { trapId: 1 })).outcome).toBe('queued')
  await expect(replayPendingRequests()).rejects.toThrow()
  expect((await listWaiting()).map((entry) => entry.trap)).toEqual(['1'])

  chunk.failing = false
  const seen = installFakeApi(() => ({ status: 200, body: {} }))
  // Had the rejected import been kept in `scheduler`, this call would get the same rejection
  // again.
  expect(await replayPendingRequests()).toBe(true)
  expect(seen.map((request) => request.body)).toEqual([{ trapId: 1 }])
  expect(chunk.loads).toBeGreaterThan(1)
})
