import { feedback } from './feedback'
import { session } from './session'
import { transposeGroups } from './transpose'
import type { Locale } from './types'

/**
 * The built-in texts of the sign-in page and its messages. They come with the first
 * download; the whole table (index.ts) loads before the first page behind the sign-in.
 */
export function signInTranslations(): Record<Locale, Record<string, string>> {
  return transposeGroups([session, feedback])
}
