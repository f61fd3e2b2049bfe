import { pickerDateText } from '@/components/killsGraph/dateRange'

const longestSubject = 60

/**
 * A file name that says what and when: `traps-bager-søn-2026-12-24.csv`. The
 * subject (a company name, a serial number) comes from the server, so only its
 * letters and digits are kept: no separator, dot or markup reaches a path.
 */
export function exportFileName(kind: string, subject: string | undefined, day: Date): string {
  const parts = [kind, subjectSlug(subject ?? ''), pickerDateText(day)].filter(Boolean)
  return `${parts.join('-')}.csv`
}

function subjectSlug(subject: string): string {
  return subject
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .slice(0, longestSubject)
    .replace(/^-+|-+$/g, '')
}
