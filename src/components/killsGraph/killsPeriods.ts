import { KillsPeriod } from '@/data/killsPeriod.enum'

/** The period buttons in the order shown, with their label keys. */
export const periodButtons: { period: KillsPeriod; labelKey: string }[] = [
  { period: KillsPeriod.Year, labelKey: 'ChartYearly' },
  { period: KillsPeriod.Quarter, labelKey: 'quarterly' },
  { period: KillsPeriod.Month, labelKey: 'ChartMonth' },
  { period: KillsPeriod.Week, labelKey: 'ChartWeekly' },
  { period: KillsPeriod.Day, labelKey: 'ChartDaily' },
]

/** "kills per month" → "Kills Per Month". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => {
    return space + letter.toLocaleUpperCase()
  })
}
