// How taps in the range calendar become a range of one or two dates.
import { pickerDateText } from '@/components/killsGraph/dateRange'
import { isPickedDay, rangeStart } from './rangeTexts'

export interface HighlightedDate {
  date: string
  backgroundColor: string
}

export interface PickState {
  /** The range as it stood before this pick. */
  range: readonly string[]
  /** Whether the calendar was closed since the last pick. */
  closedSincePick: boolean
}

export interface PickResult {
  range: string[]
  /** Whether the days between the two dates are to be highlighted. */
  highlight: boolean
  closedSincePick: boolean
}

const highlightColor = 'rgba(207, 207, 207, 0.5)'

/**
 * `picked` is the calendar's list, the date just tapped last. A pick after a complete range,
 * after closing the calendar, or before the first date starts a new range at the tapped date.
 */
export function pickRange(state: PickState, picked: readonly string[]): PickResult {
  const tapped = picked.at(-1)
  if (tapped === undefined) {
    // Every date untapped: the range stays as it was.
    return { range: [...state.range], highlight: false, closedSincePick: state.closedSincePick }
  }
  const restart = { range: [tapped], highlight: false, closedSincePick: false }
  if (state.range.length >= 2 || state.closedSincePick || picked.length < 2) return restart
  const [first, second] = picked
  if (instant(first) > instant(second)) return restart
  return { range: [first, second], highlight: true, closedSincePick: state.closedSincePick }
}

function instant(text: string): number {
  return new Date(text).getTime()
}

/**
 * Walks a cursor from A one calendar day at a time, keeping its time of day, and marks the
 * UTC date of each step until the cursor reaches B: the start day is not marked, the day on
 * which the cursor reaches or passes B is.
 */
export function rangeHighlights(from: Date, to: Date): HighlightedDate[] {
  const marks: HighlightedDate[] = []
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return marks
  const cursor = new Date(from.getTime())
  while (cursor < to) {
    cursor.setDate(cursor.getDate() + 1)
    marks.push({ date: cursor.toISOString().slice(0, 10), backgroundColor: highlightColor })
  }
  return marks
}

/** The day the calendar shows as picked for a range text. */
export function calendarDay(text: string): string {
  if (isPickedDay(text)) return text
  return pickerDateText(new Date(text))
}

/** The calendar's title: both dates in the local date form joined by " - ", or the one date. */
export function rangeTitle(range: readonly string[]): string {
  return range.map((text) => rangeStart(text)?.toLocaleDateString() ?? text).join(' - ')
}
