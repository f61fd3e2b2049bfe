// A week-day set is one number: Monday 1, Tuesday 2, ... Sunday 64.
export const dayBits = [1, 2, 4, 8, 16, 32, 64] as const

export type Translate = (key: string) => string

/** The bit values set in a day number, rising; bits above Sunday are ignored. */
export function splitDayBits(days: number): number[] {
  return dayBits.filter((bit) => (days & bit) !== 0)
}

export function sumDayBits(bits: readonly number[]): number {
  return bits.reduce((sum, bit) => sum + bit, 0)
}

/** The translated day names, Monday first; empty when the translation does not parse. */
export function weekdayNames(t: Translate): string[] {
  const names = parseDayNames(t)
  if (names.length === 0 || names[0] === '') return []
  return [...names.slice(1), names[0]]
}

/** The Monday-first name of each value that is a single day bit, in the given order. */
export function dayNamesForBits(bits: readonly number[], t: Translate): string[] {
  const sundayFirst = parseDayNames(t)
  const mondayFirst = sundayFirst.slice(1)
  if (sundayFirst.length > 0 && sundayFirst[0] !== '') mondayFirst.push(sundayFirst[0])
  return bits.flatMap((bit) => {
    const position = dayBits.indexOf(bit as (typeof dayBits)[number])
    return position >= 0 && position < mondayFirst.length ? [mondayFirst[position]] : []
  })
}

// The translation holds the names as a JSON array, Sunday first.
function parseDayNames(t: Translate): string[] {
  try {
    const parsed: unknown = JSON.parse(t('DatePickerDays'))
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}
