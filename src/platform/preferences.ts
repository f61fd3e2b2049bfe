/**
 * Preferences storage: short texts under keys, kept between runs.
 *
 * Platform differences: phones keep them in the native preferences store
 * (SharedPreferences, UserDefaults); 'web' keeps them in localStorage.
 */
import { Preferences } from '@capacitor/preferences'

export async function getPreference(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value })
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key })
}
