/** The one button most messages close with: the text of `continue` in upper case. */
export function continueButtons(t: (key: string) => string): string[] {
  return [t('continue').toUpperCase()]
}
