/** A trap that has not reported for longer than this is silent. */
export const silenceLimitMs = 24 * 60 * 60 * 1000

/** When the trap last reported, or undefined when it never did (or the value is no date). */
export function lastHeard(lastReceivedReport: Date | string | null | undefined): Date | undefined {
  if (lastReceivedReport === null || lastReceivedReport === undefined) return undefined
  const heard = new Date(lastReceivedReport)
  return Number.isNaN(heard.getTime()) ? undefined : heard
}

export function isSilent(
  lastReceivedReport: Date | string | null | undefined,
  now: Date = new Date(),
): boolean {
  const heard = lastHeard(lastReceivedReport)
  return !heard || now.getTime() - heard.getTime() > silenceLimitMs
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
