import { useUserStore } from '@/app/userStore'

/**
 * The X-UserId header of the user signed in right now, or nothing (logged) when nobody is:
 * calls made on a user's behalf are then not sent at all.
 */
export function signedInUserHeaders(operation: string): Record<string, string> | undefined {
  const userId = useUserStore().user?.HashedId
  if (!userId) {
    console.warn(`${operation}: nobody is signed in; nothing was requested`)
    return undefined
  }
  return { 'X-UserId': userId }
}
