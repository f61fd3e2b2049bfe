// What the texts of a date range stand for. A day picked in the calendar carries no time of
// day and means that whole local day; any other text is the instant it names.
import { readDate } from '@/data/dateText'

const pickedDay = /^\d{4}-\d{2}-\d{2}$/

export function isPickedDay(text: string): boolean {
  return pickedDay.test(text)
}

/** Local midnight of a picked day; the instant of any other text. */
export function rangeStart(text: string): Date | undefined {
  if (!isPickedDay(text)) return readDate(text)
  const [year, month, day] = text.split('-').map(Number)
  return new Date(year, month - 1, day)
}

/** The last millisecond of a picked day; the instant of any other text. */
export function rangeEnd(text: string): Date | undefined {
  if (!isPickedDay(text)) return readDate(text)
  const [year, month, day] = text.split('-').map(Number)
  return new Date(new Date(year, month - 1, day + 1).getTime() - 1)
}
