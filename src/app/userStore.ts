import { defineStore } from 'pinia'
import { apiPost, replayPendingRequests } from '@/data/apiClient'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import { StorageKey } from '@/data/storageKeys'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { ownerMarkOf, setQueueOwner } from '@/data/offlineQueue/queueOwner'
import { claimResponseCache, clearResponseCache } from '@/data/responseCache'
import { kvSet } from '@/platform/keyValueStorage'
import { secureGet, secureRemove, secureSet } from '@/platform/secureStorage'
import { LoginApi } from './LoginApi'
import type { UserRecord } from './userRecord'

/** Secure-storage key of the signed-in user's record. */
export const sessionUserKey = 'sessionUser'

interface UserState {
  user: UserRecord | undefined
  isLoggedIn: boolean
  notifications: NotificationRecord[]
  killsPeriod: number
}

function initialState(): UserState {
  return { user: undefined, isLoggedIn: false, notifications: [], killsPeriod: KillsPeriod.Month }
}

function isUserRecord(value: unknown): value is UserRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as UserRecord).HashedId === 'string' &&
    (value as UserRecord).HashedId !== ''
  )
}

/** The mark that ties queued reports to this user: the user name is its stable identity. */
async function queueOwnerOf(user: UserRecord): Promise<string | undefined> {
  if (typeof user.UserName === 'string' && user.UserName !== '') return ownerMarkOf(user.UserName)
  console.warn('The user record carries no user name; queued reports go to whoever signs in')
  return undefined
}

/** Another user's cached answers are never shown; the same user keeps them for offline use. */
async function keepOnlyOwnAnswers(owner: string | undefined): Promise<void> {
  try {
    await claimResponseCache(owner)
  } catch (error) {
    console.error('The response cache could not be handed to the new user:', error)
  }
}

async function forgetAnswers(): Promise<void> {
  try {
    await clearResponseCache()
  } catch (error) {
    console.error('The response cache could not be emptied at sign-out:', error)
  }
}

// One read of the saved session per app run; the router guard and start-up share it.
let restoring: Promise<void> | undefined

export const useUserStore = defineStore('userStore', {
  state: initialState,
  getters: {
    notificationBadgeCount: (state): number => state.notifications.filter((n) => !n.read).length,
  },
  actions: {
    async storeUser(user: UserRecord): Promise<void> {
      // Mark first, then user and mark together: a replay never sees one without the other.
      const owner = await queueOwnerOf(user)
      await keepOnlyOwnAnswers(owner)
      this.user = user
      this.isLoggedIn = true
      setQueueOwner(owner)
      try {
        // A plain copy: the store's proxy cannot be cloned into storage.
        await secureSet(sessionUserKey, JSON.parse(JSON.stringify(user)))
      } catch (error) {
        // The session still works until the app closes; only the restore is lost.
        console.warn('The session could not be saved:', error)
      }
      // Reports queued while nobody was signed in wait for a user; send them now.
      void replayPendingRequests()
    },

    /** Brings back the user saved by the last sign-in, if nobody has signed in since. */
    restoreSession(): Promise<void> {
      restoring ??= this.readSavedUser()
      return restoring
    },

    async readSavedUser(): Promise<void> {
      try {
        const saved = await secureGet<unknown>(sessionUserKey)
        if (!isUserRecord(saved)) return
        const owner = await queueOwnerOf(saved)
        if (!this.isLoggedIn) {
          this.user = saved
          this.isLoggedIn = true
          setQueueOwner(owner)
        }
      } catch (error) {
        console.warn('The saved session could not be read:', error)
      }
    },

    /**
     * Signs out here at once, then revokes the token at the server in the background: a slow
     * or unreachable server must not keep the user waiting.
     */
    async logout(): Promise<void> {
      const token = this.user?.HashedId
      await this.signOutLocally()
      if (token) void LoginApi.logout(token)
    },

    /** Forgets the user, the notifications and the saved record; the server is not asked. */
    async signOutLocally(): Promise<void> {
      this.user = undefined
      this.isLoggedIn = false
      setQueueOwner(undefined)
      this.notifications = []
      await forgetAnswers()
      try {
        await secureRemove(sessionUserKey)
      } catch (error) {
        console.warn('The saved session could not be removed:', error)
      }
    },

    storeNotifications(list: NotificationRecord[]): void {
      this.notifications = list
    },

    storeNotification(notification: NotificationRecord): void {
      this.notifications = [notification, ...this.notifications]
    },

    async markNotificationsRead(ids: string[]): Promise<void> {
      const unread = new Set(ids)
      for (const notification of this.notifications) {
        if (unread.has(notification.id)) notification.read = true
      }
      await apiPost('Notification/MarkRead', { ids })
    },

    async storeActiveKillsPeriod(period: number): Promise<void> {
      this.killsPeriod = period
      await kvSet(StorageKey.activeKillsPeriod, period)
    },

    reset(): void {
      this.$reset()
      setQueueOwner(undefined)
    },
  },
})
