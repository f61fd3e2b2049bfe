/**
 * Device information.
 *
 * Platform differences: on 'web' the model and language come from the
 * browser's user agent and the identifier is a random one the browser keeps in
 * local storage; on phones they come from the operating system.
 */
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { scriptedDevice } from './scripted/device'
import { testPlatformEnabled } from './testPlatform'

export type PlatformName = 'web' | 'ios' | 'android'

export async function getPlatform(): Promise<PlatformName> {
  if (testPlatformEnabled) return scriptedDevice.getPlatform()
  return Capacitor.getPlatform() as PlatformName
}

/** Two lower-case letters, e.g. 'da' (the plugin may answer 'da-DK'). */
export async function getLanguageCode(): Promise<string> {
  if (testPlatformEnabled) return scriptedDevice.getLanguageCode()
  // The plugin's web part reads navigator.language too; reading it here spares loading that
  // part at start.
  const value =
    Capacitor.getPlatform() === 'web' ? navigator.language : (await Device.getLanguageCode()).value
  return value.slice(0, 2).toLowerCase()
}

export async function getDeviceModel(): Promise<string> {
  if (testPlatformEnabled) return scriptedDevice.getDeviceModel()
  return (await Device.getInfo()).model
}

export async function getDeviceId(): Promise<string> {
  if (testPlatformEnabled) return scriptedDevice.getDeviceId()
  return (await Device.getId()).identifier
}
