/**
 * Network status.
 *
 * Platform differences: on phones the operating system reports the
 * connection; on 'web' the plugin follows navigator.onLine and the window's
 * online/offline events (so the browser's offline switch drives it).
 */
import { Network } from '@capacitor/network'
import { scriptedNetworkStatus } from './scripted/network'
import { testPlatformEnabled } from './testPlatform'

export interface NetworkStatus {
  connected: boolean
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  if (testPlatformEnabled) {
    const forced = scriptedNetworkStatus()
    if (forced) return forced
  }
  const { connected } = await Network.getStatus()
  return { connected }
}

export async function onNetworkStatusChange(listener: (s: NetworkStatus) => void): Promise<void> {
  await Network.addListener('networkStatusChange', ({ connected }) => listener({ connected }))
}
