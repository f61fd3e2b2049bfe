/*
 * Checks that connection reports reach the status store and that a queued request is sent again
 * once the device is connected. The platform's network module is mocked: its listener is captured
 * so a test can report a change by hand, and its status is read at call time so a test can swap
 * it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { NetworkStatus } from '@/platform/network'
import { apiPost } from './apiClient'
import { startDataTest } from './apiTestSetup'
import { installFakeApi } from './fakeApiAdapter'
import { installNetworkHandling, readNetworkStatusOnce, stopReplayRetries } from './networkHandling'
import { useStatusStore } from './statusStore'

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted as well.
 */
const network = vi.hoisted(() => ({
  listener: undefined as ((s: NetworkStatus) => void) | undefined,
  status: { connected: true },
}))
vi.mock('@/platform/network', () => ({
  getNetworkStatus: async () => network.status,
  onNetworkStatusChange: async (listener: (s: NetworkStatus) => void) => {
    network.listener = listener
  },
}))

beforeEach(() => {
  startDataTest()
  for (const level of ['log', 'info', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})
afterEach(() => {
  // Installing the network handling starts replay retries, which must not run on into a later
  // test.
  stopReplayRetries()
  vi.restoreAllMocks()
})

it('follows the connection and replays the queue on connect', async () => {
  await installNetworkHandling()

  let serverReachable = false
  // The flag is read at each request, so one handler covers both the outage and the recovery.
  const seen = installFakeApi(() => (serverReachable ? { status: 200, body: {} } : 'no answer'))
  network.listener?.({ connected: false })
  expect(useStatusStore().offline).toBe(true)
  // The post resolves although no answer came; it was still tried once, hence one request seen
  // before the replay.
  await apiPost('Trap/Image', { n: 1 })
  expect(seen).toHaveLength(1)

  serverReachable = true
  network.listener?.({ connected: true })
  expect(useStatusStore().offline).toBe(false)
  // The listener starts the replay without waiting for it, so the second request has to be polled
  // for.
  await vi.waitFor(() => expect(seen).toHaveLength(2))
  expect(seen[1].body).toEqual({ n: 1 })
})

it('reads the status once at mount, offline when not connected', async () => {
  network.status = { connected: false }
  await readNetworkStatusOnce()
  expect(useStatusStore().offline).toBe(true)
})
