import type { NetworkStatus } from '../network'
import { recordCall, testPlatformScript } from '../testPlatform'

/** The forced status of the script, or undefined to read the browser's. */
export function scriptedNetworkStatus(): NetworkStatus | undefined {
  const forced = testPlatformScript().network
  if (!forced) return undefined
  recordCall('network', 'getNetworkStatus')
  return { connected: forced.connected }
}
