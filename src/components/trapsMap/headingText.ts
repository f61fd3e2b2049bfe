/** Translations carry "[X]" where the count goes; only the first one is filled. */
export function fillCount(template: string, count: number): string {
  return template.replace('[X]', () => String(count))
}

/**
 * A count line: the count in place of the first "[X]", or, for a text without
 * one, the count, a blank and the text ("2 silent traps").
 */
export function countLine(text: string, count: number): string {
  return text.includes('[X]') ? fillCount(text, count) : `${count} ${text}`
}

/** How many records were left off the map: 0 when there were none or all were placed. */
export function missingCount(total: number, placed: number): number {
  return total > 0 && placed < total ? total - placed : 0
}
