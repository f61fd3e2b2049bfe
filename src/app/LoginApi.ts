import { httpClient, type ApiEnvelope } from '@/data/apiClient'
import { isHttpError, userIdHeader } from '@/data/httpClient'
import type { UserRecord } from './userRecord'

/** A revoke that does not come back in time is given up; the user is signed out anyway. */
const logoutTimeLimit = 5_000

/**
 * Why a sign-in gave no user: the page names the cause, since telling someone offline that
 * the password is wrong sends them to reset a good one.
 */
export type SignInFailure =
  | { cause: 'refused' }
  | { cause: 'unreachable' }
  | { cause: 'serverError' }
  /** `retryAfter`: the server's Retry-After header as it came, when it sent one. */
  | { cause: 'throttled'; retryAfter?: string }

export type SignInResult = { user: UserRecord } | { failure: SignInFailure }

function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message)
  return String(error)
}

function failureOf(error: unknown): SignInFailure {
  const response = isHttpError(error) ? error.response : undefined
  if (!response) return { cause: 'unreachable' }
  if (response.status === 429) {
    const retryAfter = response.headers?.['retry-after']
    return {
      cause: 'throttled',
      retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
    }
  }
  if (response.status >= 500) return { cause: 'serverError' }
  return { cause: 'refused' }
}

/**
 * Sign-in and sign-out go straight to the server, never through the offline
 * queue: a sign-in replayed later would be meaningless.
 */
export const LoginApi = {
  async signIn(
    username: string,
    password: string,
    deviceId: string,
    deviceType: string,
  ): Promise<SignInResult> {
    try {
      const answer = await httpClient().post<ApiEnvelope<UserRecord>>('login/login', {
        username,
        password,
        deviceId,
        deviceType,
      })
      const user = answer.data?.ResultData
      if (user) return { user }
      console.warn('Sign-in refused:', answer.data?.Status?.Message ?? answer.status)
      return { failure: { cause: 'refused' } }
    } catch (error) {
      console.warn('Sign-in failed:', describeFailure(error))
      return { failure: failureOf(error) }
    }
  },

  /**
   * Revokes the session token at the server. The token is passed in: the user is already
   * signed out locally, so the client has none to add. A failure is only logged.
   */
  async logout(token: string): Promise<void> {
    try {
      await httpClient().post(
        'login/logout',
        {},
        { headers: { [userIdHeader]: token }, timeout: logoutTimeLimit },
      )
    } catch (error) {
      console.warn('Sign-out request failed:', describeFailure(error))
    }
  },
}
