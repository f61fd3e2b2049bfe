// Leaving a report page before it was sent asks whether to abandon it.
import { onBeforeRouteLeave } from 'vue-router'

export interface LeaveGuard {
  isDone: () => boolean
  /** True to leave; asked only while the report is not sent. */
  askToLeave: () => Promise<boolean | undefined>
  /** Runs whenever the page is left. */
  onLeave: () => void
  /** Runs when an unsent report is abandoned. */
  onAbandon: () => void
}

export function useLeaveGuard(guard: LeaveGuard): void {
  onBeforeRouteLeave(async () => {
    if (!guard.isDone()) {
      if (!(await guard.askToLeave())) return false
      guard.onAbandon()
    }
    guard.onLeave()
    return true
  })
}
