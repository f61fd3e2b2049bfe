/** Translations carry "[X]" where the count goes; only the first one is filled. */
export function fillCount(template: string, count: number): string {
  return template.replace('[X]', () => String(count))
}

/** How many records were left off the map: 0 when there were none or all were placed. */
export function missingCount(total: number, placed: number): number {
  return total > 0 && placed < total ? total - placed : 0
}

/** "2 traps have no coordinates": the number, a blank and the translated text. */
export function missingLine(missing: number, translated: string): string {
  return `${missing} ${translated}`
}
