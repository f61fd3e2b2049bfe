/*
 * Checks how a Retry-After header becomes a wait in minutes, and how that wait is worded in the
 * user's language.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslator } from './i18n'
import { retryAfterMinutes, signInFailureMessage } from './signInMessage'

/**
 * Passed in as the current time, so header dates give fixed results: 10:04:30 is four and a half
 * minutes later and rounds up to 5.
 */
const now = Date.parse('2026-12-24T10:00:00Z')

describe('retryAfterMinutes', () => {
  it.each([
    ['1', 1],
    ['60', 1],
    ['61', 2],
    ['900', 15],
    [' 120 ', 2],
    ['Thu, 24 Dec 2026 10:04:30 GMT', 5],
    // A date already past still asks for the shortest wait.
    ['Thu, 24 Dec 2026 09:00:00 GMT', 1],
    [undefined, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('reads %j as %j minutes', (header, minutes) => {
    expect(retryAfterMinutes(header, now)).toBe(minutes)
  })
})

describe('signInFailureMessage for a throttled sign-in', () => {
  beforeEach(() => {
    // The three locales share the same texts and the translator stays on "en", so "Minuten" and
    // "minuter" can come only from the locale argument.
    const texts = { sign_in_throttled: 'In [X].', sign_in_throttled_later: 'Later.' }
    createTranslator({ en: texts, de: texts, se: texts }, 'en')
  })

  it.each([
    ['en', '1', 'In 1 minute.'],
    ['de', '300', 'In 5 Minuten.'],
    ['se', '300', 'In 5 minuter.'],
    ['en', undefined, 'Later.'],
  ])('in %s with Retry-After %j says %j', (locale, retryAfter, text) => {
    const failure = { cause: 'throttled' as const, retryAfter }
    expect(signInFailureMessage(failure, locale, now).message).toBe(text)
  })
})
