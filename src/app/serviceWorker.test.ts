/*
 * Checks that the service worker is registered only by a production build running on the web, with
 * the platform lookup and the browser's registration both replaced by mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/device'

/**
 * vi.mock factories are hoisted above ordinary constants, so the state they read must be hoisted
 * too.
 */
const mocks = vi.hoisted(() => ({
  register: vi.fn(),
  platform: 'web' as PlatformName,
}))

vi.mock('@/platform/device', () => ({ getPlatform: async () => mocks.platform }))

import { registerServiceWorker } from './serviceWorker'

beforeEach(() => {
  mocks.register.mockReset()
  // Without `configurable`, defining the property again before the next case would throw.
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { register: mocks.register },
    configurable: true,
  })
})

afterEach(() => vi.unstubAllEnvs())

describe('registerServiceWorker', () => {
  it.each([
    [true, 'web', 1],
    [true, 'android', 0],
    [true, 'ios', 0],
    [false, 'web', 0],
  ] as const)('production %s on %s registers %s times', async (production, platform, times) => {
    vi.stubEnv('PROD', production)
    mocks.platform = platform
    await registerServiceWorker()
    expect(mocks.register).toHaveBeenCalledTimes(times)
  })
})
