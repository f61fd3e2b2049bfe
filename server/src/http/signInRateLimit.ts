import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { ApiError } from './apiError'

export interface SignInLimit {
  /** Sign-in requests one address may make per window. */
  max: number
  windowMs: number
}

/** Generous for an office behind one address, tight for a password guesser. */
export const defaultSignInLimit: SignInLimit = { max: 30, windowMs: 60_000 }

/** Route config that puts a route under the per-address sign-in limit. */
export const signInRateLimitConfig = { rateLimit: {} }

/** Registers the limiter for routes that ask for it; it answers 429 with Retry-After. */
export async function registerSignInRateLimit(
  app: FastifyInstance,
  limit: SignInLimit,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    max: limit.max,
    timeWindow: limit.windowMs,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many sign-ins from this address; try again in ${context.after}`),
  })
}
