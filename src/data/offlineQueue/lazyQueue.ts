/**
 * The replay of the offline queue, loaded on first use: showing a page needs none of it, only
 * a replay of waiting requests does. Storing a request is not loaded this way: a failed chunk
 * load must never cost the write that met it.
 */
import { hasQueuedDeletes, hasQueuedPosts } from './waitingRequests'

type SchedulerModule = typeof import('./replayScheduler')

let scheduler: Promise<SchedulerModule> | undefined
let loadedScheduler: SchedulerModule | undefined
/** The retry switch as last set, handed to the scheduler when it loads. */
let retryCheck: (() => boolean) | undefined

function loadScheduler(): Promise<SchedulerModule> {
  scheduler ??= import('./replayScheduler').then(
    (module) => {
      loadedScheduler = module
      if (retryCheck) module.startReplayRetries(retryCheck)
      return module
    },
    (error: unknown) => {
      // Forgotten, so the next call loads again (the network may be back).
      scheduler = undefined
      throw error
    },
  )
  return scheduler
}

/** True when both queues were worked through, false when a request or storage step failed. */
export async function replayPendingRequests(): Promise<boolean> {
  // Before the scheduler has loaded no replay runs and no retry waits, so an empty queue is done.
  if (!scheduler && !(await anythingWaits())) return true
  return (await loadScheduler()).replayPendingRequests()
}

/** Never fails: a replay that cannot load now is tried at the next write or network event. */
export async function scheduleReplayRetry(): Promise<void> {
  try {
    await (await loadScheduler()).scheduleReplayRetry()
  } catch (error) {
    console.error('The replay of the offline queue could not be loaded:', error)
  }
}

/** Turns the timed retries on; `canRetry` tells whether the device counts as online. */
export function startReplayRetries(canRetry: () => boolean): void {
  retryCheck = canRetry
  loadedScheduler?.startReplayRetries(canRetry)
}

export function stopReplayRetries(): void {
  retryCheck = undefined
  loadedScheduler?.stopReplayRetries()
}

async function anythingWaits(): Promise<boolean> {
  try {
    return (await hasQueuedPosts()) || (await hasQueuedDeletes())
  } catch (error) {
    // The replay reads the queues again and reports the storage failure itself.
    console.warn('Could not read the offline queue, replaying anyway:', error)
    return true
  }
}
