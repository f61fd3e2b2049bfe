import { httpClient, type ApiEnvelope } from '@/data/apiClient'
import { userIdHeader } from '@/data/httpClient'
import type { UserRecord } from './userRecord'

/** A revoke that does not come back in time is given up; the user is signed out anyway. */
const logoutTimeLimit = 5_000

function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message)
  return String(error)
}

/**
 * Sign-in and sign-out go straight to the server, never through the offline
 * queue: a sign-in replayed later would be meaningless.
 */
export const LoginApi = {
  async login(
    username: string,
    password: string,
    deviceId: string,
    deviceType: string,
  ): Promise<UserRecord | undefined> {
    try {
      const answer = await httpClient().post<ApiEnvelope<UserRecord>>('login/login', {
        username,
        password,
        deviceId,
        deviceType,
      })
      const user = answer.data?.ResultData
      if (user) return user
      console.warn('Sign-in refused:', answer.data?.Status?.Message ?? answer.status)
    } catch (error) {
      console.warn('Sign-in failed:', describeFailure(error))
    }
    return undefined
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
