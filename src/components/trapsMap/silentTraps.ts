/** A trap that has not reported for longer than this is silent. */
export const silenceLimitMs = 24 * 60 * 60 * 1000

/**
 * When the trap last reported in epoch milliseconds, or undefined when it never did (or the
 * value is no date). A date is read, not copied: lists ask this for thousands of traps at once.
 */
function heardAtMs(lastReceivedReport: Date | string | null | undefined): number | undefined {
  if (lastReceivedReport === null || lastReceivedReport === undefined) return undefined
  const ms =
    lastReceivedReport instanceof Date
      ? lastReceivedReport.getTime()
      : new Date(lastReceivedReport).getTime()
  return Number.isNaN(ms) ? undefined : ms
}

/** When the trap last reported, or undefined when it never did (or the value is no date). */
export function lastHeard(lastReceivedReport: Date | string | null | undefined): Date | undefined {
  const ms = heardAtMs(lastReceivedReport)
  return ms === undefined ? undefined : new Date(ms)
}

export function isSilent(
  lastReceivedReport: Date | string | null | undefined,
  now: Date = new Date(),
): boolean {
  const ms = heardAtMs(lastReceivedReport)
  return ms === undefined || now.getTime() - ms > silenceLimitMs
}

export function countSilent(
  traps: { LastReceivedReport?: Date | string | null }[],
  now: Date = new Date(),
): number {
  return traps.filter((trap) => isSilent(trap.LastReceivedReport, now)).length
}

/** Local date and time: the locale's short date and its time of day with seconds. */
export function localDateTime(date: Date): string {
  return `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`
}

/** "not heard from since <date time>", or the never-heard text without a report. */
export function silenceText(
  lastReceivedReport: Date | string | null | undefined,
  texts: { silentSince: string; neverHeard: string },
): string {
  const heard = lastHeard(lastReceivedReport)
  return heard ? `${texts.silentSince} ${localDateTime(heard)}` : texts.neverHeard
}
