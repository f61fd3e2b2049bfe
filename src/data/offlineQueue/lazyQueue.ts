/**
 * The offline queue and its replay, loaded on first use: showing a page needs
 * none of it, only a failed write or a replay of waiting requests does. One
 * shared load keeps the calls in the order they were made.
 */
import type { QueuedPost } from './postQueue'
import { hasQueuedDeletes, hasQueuedPosts } from './waitingRequests'

type SchedulerModule = typeof import('./replayScheduler')
type PostQueueModule = typeof import('./postQueue')

let scheduler: Promise<SchedulerModule> | undefined
let loadedScheduler: SchedulerModule | undefined
let postQueue: Promise<PostQueueModule> | undefined
/** The retry switch as last set, handed to the scheduler when it loads. */
let retryCheck: (() => boolean) | undefined

function loadScheduler(): Promise<SchedulerModule> {
  scheduler ??= import('./replayScheduler').then((module) => {
    loadedScheduler = module
    if (retryCheck) module.startReplayRetries(retryCheck)
    return module
  })
  return scheduler
}

function loadPostQueue(): Promise<PostQueueModule> {
  postQueue ??= import('./postQueue')
  return postQueue
}

export async function enqueuePost(entry: QueuedPost): Promise<boolean> {
  return (await loadPostQueue()).enqueuePost(entry)
}

/** True when both queues were worked through, false when a request or storage step failed. */
export async function replayPendingRequests(): Promise<boolean> {
  // Before the scheduler has loaded no replay runs and no retry waits, so an empty queue is done.
  if (!scheduler && !(await anythingWaits())) return true
  return (await loadScheduler()).replayPendingRequests()
}

export async function scheduleReplayRetry(): Promise<void> {
  return (await loadScheduler()).scheduleReplayRetry()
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
