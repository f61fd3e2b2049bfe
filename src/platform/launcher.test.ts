/*
 * Checks which way an address is opened for a platform and scheme: Browser.open, or window.open
 * with target '_system' or '_blank'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from './launcher'
import type { PlatformName } from './device'

const mocks = vi.hoisted(() => ({
  platform: 'web' as PlatformName,
  browserOpen: vi.fn(),
}))

// The platform is read when getPlatform is called, so each case can set it after the import.
vi.mock('./device', () => ({ getPlatform: async () => mocks.platform }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: mocks.browserOpen } }))

beforeEach(() => {
  mocks.browserOpen.mockReset()
  vi.spyOn(window, 'open').mockReturnValue(null)
})

describe('openExternal', () => {
  it.each([
    ['android', 'https://www.velmora.com/support', 'browser'],
    ['ios', 'http://example.com/', 'browser'],
    ['ios', 'maps://?q=55.1,12.2', '_system'],
    ['android', 'geo:0,0?q=55.1,12.2(Farm)', '_system'],
    ['web', 'https://www.velmora.com/support', '_blank'],
    ['web', 'geo:0,0?q=55.1,12.2(Farm)', '_blank'],
  ] as const)('on %s opens %s through %s', async (platform, url, way) => {
    mocks.platform = platform
    await openExternal(url)

    if (way === 'browser') {
      expect(mocks.browserOpen).toHaveBeenCalledWith({ url })
      expect(window.open).not.toHaveBeenCalled()
    } else {
      expect(mocks.browserOpen).not.toHaveBeenCalled()
      // toHaveBeenCalledWith compares the whole argument list, so '_system' calls must have
      // exactly two arguments and '_blank' calls must add 'noopener'.
      expect(window.open).toHaveBeenCalledWith(url, way, ...(way === '_blank' ? ['noopener'] : []))
    }
  })
})
