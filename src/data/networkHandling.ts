/**
 * Follows the device's network status into statusStore and replays the
 * offline queue whenever a connection is reported.
 */
import { getNetworkStatus, onNetworkStatusChange, type NetworkStatus } from '@/platform/network'
import { replayPendingRequests, startReplayRetries } from './offlineQueue/lazyQueue'
import { onStuckEntry, type StuckEntry } from './offlineQueue/queueEvents'
import { useStatusStore } from './statusStore'

export { stopReplayRetries } from './offlineQueue/lazyQueue'

/** Called once when the root component is created; the registration lasts the app's life. */
export async function installNetworkHandling(): Promise<void> {
  const status = useStatusStore()
  startReplayRetries(() => !status.offline)
  onStuckEntry(showStuckNotice)
  await onNetworkStatusChange(applyNetworkStatus)
}

// Rare, and it needs the toasts: loaded when it happens, not with the sign-in page.
function showStuckNotice(entry: StuckEntry): void {
  import('./offlineQueue/stuckNotice')
    .then((notice) => notice.showStuckNotice(entry))
    .catch((error: unknown) => console.error('The notice of a stuck request could not be shown:', error))
}

/** Called when the root component is mounted. */
export async function readNetworkStatusOnce(): Promise<void> {
  applyNetworkStatus(await getNetworkStatus())
}

/**
 * A request got no answer while the device still counts as online: ask the
 * device, since the first status report may not have arrived yet (a start
 * without network would otherwise miss the response cache).
 */
export async function noteIfOffline(): Promise<void> {
  try {
    if (!(await getNetworkStatus()).connected) useStatusStore().offline = true
  } catch (error) {
    console.warn('Could not read the network status:', error)
  }
}

function applyNetworkStatus({ connected }: NetworkStatus): void {
  useStatusStore().offline = !connected
  if (!connected) return
  replayPendingRequests().catch((error: unknown) => {
    console.error('Replay of the offline queue failed:', error)
  })
}
