/**
 * When the queues are replayed: on request (network events, start-up), and,
 * while requests wait and the device counts as online, again after a delay
 * that doubles from 15 s to 5 min and starts over after a successful replay.
 * One replay at a time: a request during a replay makes it go round once more.
 */
import { replayQueuesOnce } from './replayQueues'
import { hasQueuedDeletes, hasQueuedPosts } from './waitingRequests'

const firstRetryDelay = 15_000
const longestRetryDelay = 300_000

let running: Promise<boolean> | undefined
let goRoundAgain = false

interface RetryState {
  canRetry: () => boolean
  nextDelay: number
  timer?: ReturnType<typeof setTimeout>
}
let retry: RetryState | undefined

/** True when both queues were worked through, false when a request or storage step failed. */
export function replayPendingRequests(): Promise<boolean> {
  if (running) {
    goRoundAgain = true
    return running
  }
  running = replayUntilSettled().finally(() => {
    running = undefined
  })
  return running
}

async function replayUntilSettled(): Promise<boolean> {
  let worked: boolean
  do {
    goRoundAgain = false
    worked = await replayQueuesOnce()
  } while (goRoundAgain)
  await afterReplay(worked)
  return worked
}

/** Turns the timed retries on; `canRetry` tells whether the device counts as online. */
export function startReplayRetries(canRetry: () => boolean): void {
  stopReplayRetries()
  retry = { canRetry, nextDelay: firstRetryDelay }
}

export function stopReplayRetries(): void {
  clearTimeout(retry?.timer)
  retry = undefined
}

/** Arms the retry timer when requests wait, the device is online and no timer is armed. */
export async function scheduleReplayRetry(): Promise<void> {
  if (!retry || retry.timer || !retry.canRetry()) return
  try {
    if (!(await hasQueuedPosts()) && !(await hasQueuedDeletes())) return
  } catch (error) {
    console.error('Could not read the offline queue to plan a retry:', error)
    return
  }
  const state = retry
  if (!state || state.timer) return
  state.timer = setTimeout(() => {
    state.timer = undefined
    void replayPendingRequests()
  }, state.nextDelay)
  state.nextDelay = Math.min(state.nextDelay * 2, longestRetryDelay)
}

async function afterReplay(worked: boolean): Promise<void> {
  if (!retry) return
  if (worked) {
    clearTimeout(retry.timer)
    retry.timer = undefined
    retry.nextDelay = firstRetryDelay
  }
  await scheduleReplayRetry()
}
