/*
 * Checks which store secureStorage uses on each platform and in what form values land there. The
 * device module and the native plugin are mocks driven by one shared object, while the key-value
 * side runs against an in-memory IndexedDB, so a test can inspect both the store that should fill
 * and the one that should stay empty.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet, resetKeyValueStorageForTests } from './keyValueStorage'
import { secureGet, secureRemove, secureSet } from './secureStorage'
import type { PlatformName } from './device'

/**
 * Vitest moves vi.mock above the imports, so the state its factories use has to be hoisted too.
 */
const mocks = vi.hoisted(() => ({
  platform: 'web' as PlatformName,
  nativeItems: new Map<string, string>(),
}))

vi.mock('./device', () => ({ getPlatform: async () => mocks.platform }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key gives null, which secureGet turns into undefined.
    getItem: async (key: string) => mocks.nativeItems.get(key) ?? null,
    setItem: async (key: string, value: string) => void mocks.nativeItems.set(key, value),
    removeItem: async (key: string) => void mocks.nativeItems.delete(key),
  },
}))

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  resetKeyValueStorageForTests()
  // The platform is not reset here, so each test sets its own.
  mocks.nativeItems.clear()
})

describe('secureStorage', () => {
  it.each(['ios', 'android'] as const)(
    'keeps values JSON-encoded in the native store on %s',
    async (platform) => {
      mocks.platform = platform
      await secureSet('user', { HashedId: 'abc', userGroupType: 1 })

      expect(mocks.nativeItems.get('user')).toBe('{"HashedId":"abc","userGroupType":1}')
      expect(await secureGet('user')).toEqual({ HashedId: 'abc', userGroupType: 1 })
      expect(await kvGet('secure/user')).toBeUndefined()

      await secureRemove('user')
      expect(await secureGet('user')).toBeUndefined()
    },
  )

  it('keeps values in IndexedDB under the secure/ prefix on web', async () => {
    mocks.platform = 'web'
    await secureSet('user', { HashedId: 'abc' })

    expect(mocks.nativeItems.size).toBe(0)
    expect(await kvGet('secure/user')).toEqual({ HashedId: 'abc' })
    expect(await secureGet('user')).toEqual({ HashedId: 'abc' })

    await secureRemove('user')
    expect(await kvGet('secure/user')).toBeUndefined()
  })
})
