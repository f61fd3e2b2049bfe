/**
 * The answer-body conversion of the HTTP client (its transformResponse): JSON
 * text becomes values, and date texts under date keys become Date objects.
 * A body that is not JSON (the reverse-geocoding XML) comes back as its text.
 */
import { readDate } from './dateText'

const dateKey = /date/i
const lastReceivedReport = 'LastReceivedReport'

type KeyKind = 'date' | 'report' | 'other'

// Answers repeat a few dozen keys thousands of times: each key is looked at once.
const keyKinds = new Map<string, KeyKind>()
const keyKindsLimit = 10_000

function kindOf(key: string): KeyKind {
  let kind = keyKinds.get(key)
  if (kind === undefined) {
    kind = dateKey.test(key) ? 'date' : key === lastReceivedReport ? 'report' : 'other'
    if (keyKinds.size < keyKindsLimit) keyKinds.set(key, kind)
  }
  return kind
}

export function reviveDates(body: unknown): unknown {
  if (typeof body !== 'string') return body
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    // Not JSON: the caller wants the text as it came.
    return body
  }
  if (parsed !== null && typeof parsed === 'object') reviveTree(parsed)
  return parsed
}

// Parsing first and walking after is far cheaper than a JSON.parse reviver,
// which calls back for every single value.
function reviveTree(node: object): void {
  if (Array.isArray(node)) {
    for (const item of node) if (item !== null && typeof item === 'object') reviveTree(item)
    return
  }
  const record = node as Record<string, unknown>
  for (const key in record) {
    const value = record[key]
    if (value === null) continue
    if (typeof value === 'object') reviveTree(value)
    else if (typeof value === 'string' || typeof value === 'number') reviveByKey(record, key, value)
  }
}

function reviveByKey(record: Record<string, unknown>, key: string, value: string | number): void {
  const kind = kindOf(key)
  if (kind === 'date') record[key] = reviveDateValue(value)
  else if (kind === 'report') record[key] = reviveReportTime(value)
}

/** Null values never get here: they stay null. */
function reviveDateValue(value: unknown): unknown {
  const direct = readDate(value)
  if (direct) return direct
  if (typeof value !== 'string') return value
  return readDayMonthYear(value) ?? value
}

/**
 * Day-month-year texts ("05-12-2025 10:00", "25/12/2025"): the day and month
 * are swapped and the time of day is dropped, giving local midnight. "/" is
 * tried only when "-" does not split the date into three pieces.
 */
function readDayMonthYear(text: string): Date | undefined {
  const blank = text.indexOf(' ')
  const datePart = blank < 0 ? text : text.slice(0, blank)
  const byDash = datePart.split('-')
  const pieces = byDash.length >= 3 ? byDash : datePart.split('/')
  if (pieces.length < 3) return undefined
  return readDate(`${pieces[1]}/${pieces[0]}/${pieces[2]}`)
}

/** Always a date: a text that does not read as one gives an invalid date. */
function reviveReportTime(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  return readDate(value) ?? new Date(Number.NaN)
}
