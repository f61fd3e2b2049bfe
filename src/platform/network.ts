/**
 * Network status.
 *
 * Platform differences: on phones the operating system reports the
 * connection; on 'web' navigator.onLine and the window's online/offline
 * events tell it (so the browser's offline switch drives it). The plugin's web
 * part reads the same; reading them here spares loading that part at start.
 */
import { Capacitor } from '@capacitor/core'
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
  if (isWeb()) return { connected: navigator.onLine }
  const { connected } = await Network.getStatus()
  return { connected }
}

export async function onNetworkStatusChange(listener: (s: NetworkStatus) => void): Promise<void> {
  if (isWeb()) {
    window.addEventListener('online', () => listener({ connected: true }))
    window.addEventListener('offline', () => listener({ connected: false }))
    return
  }
  await Network.addListener('networkStatusChange', ({ connected }) => listener({ connected }))
}

function isWeb(): boolean {
  return Capacitor.getPlatform() === 'web'
}
