// Grades of the overview's status tiles. The status history grades battery readings with its
// own thresholds; these are the overview's.

export type Grade = 'red' | 'yellow' | 'green'

/** A reading of 750 counts as a full battery. */
const fullBattery = 750
/** Readings from here on are no battery values the trap could send. */
const batteryReadingLimit = 8e15

function isReading(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The shots badge: 0 when the trap has not reported any. */
export function shotsCount(shots: number | null | undefined): number {
  return isReading(shots) ? shots : 0
}

/** Empty is red, 1 to 20 yellow; 21 and more, or no report at all, green. */
export function shotsGrade(shots: number | null | undefined): Grade {
  if (!isReading(shots)) return 'green'
  if (shots <= 0) return 'red'
  if (shots <= 20) return 'yellow'
  return 'green'
}

export function showsBattery(status: number | null | undefined): status is number {
  return isReading(status) && status !== 0 && status < batteryReadingLimit
}

export function batteryGrade(status: number): Grade {
  if (status < 550) return 'red'
  if (status <= 610) return 'yellow'
  return 'green'
}

/** Whole percent of a full battery, at most 100; halves round up. */
export function batteryPercent(status: number): number {
  return Math.min(100, Math.round((status * 100) / fullBattery))
}
