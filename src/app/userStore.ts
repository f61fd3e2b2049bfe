import { defineStore } from 'pinia'
import { apiPost, replayPendingRequests } from '@/data/apiClient'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import { StorageKey } from '@/data/storageKeys'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { forgetRejectedSession } from '@/data/httpClient'
import { ownerMarkOf, setQueueOwner } from '@/data/offlineQueue/queueOwner'
import { claimResponseCache, clearResponseCache } from '@/data/responseCache'
import { kvSet } from '@/platform/keyValueStorage'
import { secureGet, secureRemove, secureSet } from '@/platform/secureStorage'
import { LoginApi } from './LoginApi'
import type { UserRecord } from './userRecord'

/** Secure-storage key of the signed-in user's record. */
export const sessionUserKey = 'sessionUser'
/** Secure-storage key of the user name typed at sign-in, kept with the session. */
export const sessionSignInNameKey = 'sessionSignInName'

interface UserState {
  user: UserRecord | undefined
  isLoggedIn: boolean
  notifications: NotificationRecord[]
  killsPeriod: number
  /** The user name as typed at sign-in: every server knows its users by it. */
  signInName: string | undefined
}

function initialState(): UserState {
  return {
    user: undefined,
    isLoggedIn: false,
    notifications: [],
    killsPeriod: KillsPeriod.Month,
    signInName: undefined,
  }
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
async function queueOwnerOf(signInName: string | undefined): Promise<string | undefined> {
  if (signInName) return ownerMarkOf(signInName)
  console.warn('No user name is known for this session; queued reports go to whoever signs in')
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

// Sessions saved before the typed name was kept: the record's own UserName, where the server sends one.
function legacySignInName(user: UserRecord): string | undefined {
  return typeof user.UserName === 'string' && user.UserName !== '' ? user.UserName : undefined
}

async function replayForNewSession(): Promise<void> {
  try {
    await replayPendingRequests()
  } catch (error) {
    console.error('Replay of the offline queue failed:', error)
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
    /**
     * `typedName` is the user name typed at sign-in; a later store of the same session (the
     * push registration's) leaves it out and keeps the one it has.
     */
    async storeUser(user: UserRecord, typedName?: string): Promise<void> {
      const signInName = typedName ?? this.signInName
      // Mark first, then user and mark together: a replay never sees one without the other.
      const owner = await queueOwnerOf(signInName)
      await keepOnlyOwnAnswers(owner)
      forgetRejectedSession()
      this.user = user
      this.isLoggedIn = true
      this.signInName = signInName
      setQueueOwner(owner)
      try {
        // A plain copy: the store's proxy cannot be cloned into storage.
        await secureSet(sessionUserKey, JSON.parse(JSON.stringify(user)))
        await secureSet(sessionSignInNameKey, signInName)
      } catch (error) {
        // The session still works until the app closes; only the restore is lost.
        console.warn('The session could not be saved:', error)
      }
      // Reports queued while nobody was signed in wait for a user; send them now.
      void replayForNewSession()
    },

    /** Brings back the user saved by the last sign-in, if nobody has signed in since. */
    restoreSession(): Promise<void> {
      restoring ??= this.readSavedUser()
      return restoring
    },

    async readSavedUser(): Promise<void> {
      try {
        // Together: the first navigation waits for this, and each read is a trip to the keychain.
        const [saved, savedName] = await Promise.all([
          secureGet<unknown>(sessionUserKey),
          secureGet<unknown>(sessionSignInNameKey),
        ])
        if (!isUserRecord(saved)) return
        const signInName = typeof savedName === 'string' ? savedName : legacySignInName(saved)
        const owner = await queueOwnerOf(signInName)
        if (!this.isLoggedIn) {
          this.user = saved
          this.isLoggedIn = true
          this.signInName = signInName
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
      this.signInName = undefined
      setQueueOwner(undefined)
      this.notifications = []
      await forgetAnswers()
      try {
        await secureRemove(sessionUserKey)
        await secureRemove(sessionSignInNameKey)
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
