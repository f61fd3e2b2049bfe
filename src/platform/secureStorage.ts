/**
 * Storage for secrets (the signed-in session).
 *
 * Platform differences: on 'ios' and 'android' values go to the Keychain or
 * the Android Keystore through the secure storage plugin, JSON-encoded (so
 * dates come back as texts). A browser has no secure enclave: on 'web', and
 * always under the test platform (Chromium has no native plugin even when a
 * test poses as a phone), values go to IndexedDB under the 'secure/' key
 * prefix, as safe as the browser profile and no safer.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { getPlatform } from './device'
import { kvDelete, kvGet, kvSet } from './keyValueStorage'
import { testPlatformEnabled } from './testPlatform'

/** Key prefix of the web's secure entries in the key-value storage. */
export const webKeyPrefix = 'secure/'

async function usesNativeStore(): Promise<boolean> {
  if (testPlatformEnabled) return false
  const platform = await getPlatform()
  return platform === 'ios' || platform === 'android'
}

export async function secureGet<T>(key: string): Promise<T | undefined> {
  if (!(await usesNativeStore())) return kvGet<T>(webKeyPrefix + key)
  const text = await SecureStorage.getItem(key)
  return text === null ? undefined : (JSON.parse(text) as T)
}

export async function secureSet(key: string, value: unknown): Promise<void> {
  if (!(await usesNativeStore())) return kvSet(webKeyPrefix + key, value)
  await SecureStorage.setItem(key, JSON.stringify(value))
}

export async function secureRemove(key: string): Promise<void> {
  if (!(await usesNativeStore())) return kvDelete(webKeyPrefix + key)
  await SecureStorage.removeItem(key)
}
