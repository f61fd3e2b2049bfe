import { addBuiltInTexts, languageTag, t } from './i18n'
import type { SignInFailure } from './LoginApi'
import { signInFailure } from '@/translations/signInFailure'
import { transposeGroups } from '@/translations/transpose'

/**
 * The texts of a failed sign-in. The page loads this module when a sign-in fails, so the
 * sign-in page's first download stays small; offline, the service worker has it.
 */
export interface SignInMessage {
  title: string
  message: string
}

/** Lays the texts of the failure messages over the translator's; they are not needed before. */
export function addSignInFailureTexts(): void {
  addBuiltInTexts(transposeGroups([signInFailure]))
}

/** What the sign-in page cannot send: both fields are needed. */
export function missingFieldsMessage(): SignInMessage {
  return { title: t('sign_in_fields_missing_title'), message: t('sign_in_fields_missing') }
}

/** The modal's texts for a sign-in that gave no user, naming its cause. */
export function signInFailureMessage(
  failure: SignInFailure,
  locale: string,
  now = Date.now(),
): SignInMessage {
  switch (failure.cause) {
    case 'refused':
      return { title: t('WrongUserNamePassword'), message: t('wrong_login_credentials') }
    case 'unreachable':
      return { title: t('sign_in_unreachable_title'), message: t('sign_in_unreachable') }
    case 'serverError':
      return { title: t('sign_in_server_error_title'), message: t('sign_in_server_error') }
    case 'throttled':
      return { title: t('sign_in_throttled_title'), message: throttledText(failure, locale, now) }
  }
}

function throttledText(failure: { retryAfter?: string }, locale: string, now: number): string {
  const minutes = retryAfterMinutes(failure.retryAfter, now)
  if (minutes === undefined) return t('sign_in_throttled_later')
  const wait = new Intl.NumberFormat(languageTag(locale), {
    style: 'unit',
    unit: 'minute',
    unitDisplay: 'long',
  }).format(minutes)
  return t('sign_in_throttled').replace('[X]', wait)
}

/**
 * Whole minutes until the next attempt from a Retry-After header (seconds or an HTTP date),
 * rounded up and at least 1; undefined when the header is absent or unreadable.
 */
export function retryAfterMinutes(
  header: string | undefined,
  now = Date.now(),
): number | undefined {
  const text = header?.trim()
  if (!text) return undefined
  const seconds = /^\d+$/.test(text) ? Number(text) : (Date.parse(text) - now) / 1000
  if (!Number.isFinite(seconds)) return undefined
  return Math.max(1, Math.ceil(seconds / 60))
}
