import { httpClient, type ApiEnvelope } from '@/data/apiClient'
import type { UserRecord } from './userRecord'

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

  /** Revokes the session token at the server; a failure never keeps the user signed in. */
  async logout(): Promise<void> {
    try {
      await httpClient().post('login/logout', {})
    } catch (error) {
      console.warn('Sign-out request failed:', describeFailure(error))
    }
  },
}
