/*
 * Drives the real user store through sign-in, restart and log-out, with only the API client and
 * the log-out request replaced. A restart is played by a second fresh store: the modules and the
 * Pinia state begin anew, while the storage keeps what the earlier store saved. The cases read
 * that storage directly to check what a sign-in leaves behind and what a log-out removes. The
 * setup before each case resets mocks but does not empty the storage, so the order of the cases
 * matters.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet } from '@/platform/keyValueStorage'
import { secureGet } from '@/platform/secureStorage'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { ownerMarkOf } from '@/data/offlineQueue/queueOwner'
import type { UserRecord } from './userRecord'

const apiPost = vi.fn()
const replayPendingRequests = vi.fn()
// The factory reads both constants when the mocked module is first imported. That happens inside
// freshStore, after they are set; a static import of the store above would run it too early.
vi.mock('@/data/apiClient', () => ({ apiPost, httpClient: vi.fn(), replayPendingRequests }))
const logoutRequest = vi.fn()
vi.mock('./LoginApi', () => ({ LoginApi: { logout: (token: string) => logoutRequest(token) } }))

/**
 * Has no UserName, so a session stored without a typed name gets no owner mark for its queued
 * reports.
 */
const dealer: UserRecord = {
  HashedId: 'token-1',
  userGroupType: 1,
  CustomerLevel: 1,
  deviceToken: '',
  Name: 'Dealer One',
}

function notification(id: string, read: boolean): NotificationRecord {
  return {
    id,
    notification: { title: id, body: '', timestamp: new Date('2026-01-01T10:00:00Z') },
    data: {},
    read,
  }
}

// A fresh store module per test, so the once-per-run session read starts over.
async function freshStore() {
  // The reset has to come before the import, or the import would hand back the old module with its
  // finished restore promise. Modules imported at the top of the file stay separate instances from
  // those the store now uses.
  vi.resetModules()
  setActivePinia(createPinia())
  const { useUserStore } = await import('./userStore')
  return useUserStore()
}

beforeEach(() => {
  apiPost.mockReset().mockResolvedValue({ status: 200, outcome: 'sent' })
  // mockReset also drops an implementation left by a case, such as the log-out that never answers.
  logoutRequest.mockReset().mockResolvedValue(undefined)
})

describe('userStore session', () => {
  it('saves the signed-in user and brings it back at the next start', async () => {
    const store = await freshStore()
    await store.storeUser(dealer)
    expect(store.isLoggedIn).toBe(true)
    // Reports queued while signed out go out with the new session.
    expect(replayPendingRequests).toHaveBeenCalled()

    const nextRun = await freshStore()
    // A new store does not read the storage by itself; the user is back only after restoreSession.
    expect(nextRun.isLoggedIn).toBe(false)
    await nextRun.restoreSession()
    expect(nextRun.user).toEqual(dealer)
    expect(nextRun.isLoggedIn).toBe(true)
  })

  it('keeps a change made to the record before storing it again', async () => {
    const store = await freshStore()
    const user = { ...dealer }
    await store.storeUser(user)
    // The same object goes in twice with one field changed. storeUser writes the record at each
    // call, so the saved token goes from '' to 'push-token'.
    user.deviceToken = 'push-token'
    await store.storeUser(user)
    expect((await secureGet<UserRecord>('sessionUser'))?.deviceToken).toBe('push-token')
  })

  it('log-out forgets user, record and notifications at once and revokes the token in the background', async () => {
    const store = await freshStore()
    await store.storeUser(dealer)
    store.storeNotifications([notification('a', false)])
    // A server that never answers must not hold the log-out up.
    logoutRequest.mockReturnValue(new Promise(() => undefined))

    // logout awaits only the local sign-out. If it waited for the server too, this line would hang
    // on the promise above. The token is read before the user is cleared, which is why 'token-1'
    // still reaches the request.
    await store.logout()

    expect(logoutRequest).toHaveBeenCalledExactlyOnceWith('token-1')
    expect(store.user).toBeUndefined()
    expect(store.isLoggedIn).toBe(false)
    expect(store.notifications).toEqual([])
    expect(await secureGet('sessionUser')).toBeUndefined()
    const nextRun = await freshStore()
    await nextRun.restoreSession()
    expect(nextRun.isLoggedIn).toBe(false)
  })
})

it('marks queued reports with a hash of the user name typed at sign-in, kept until log-out', async () => {
  // The store's own copy of the module: freshStore starts the modules over.
  const queueOwner = async () => (await import('@/data/offlineQueue/queueOwner')).queueOwner()
  const store = await freshStore()
  // This comes from another instance of the module than the store's; the two marks can be compared
  // because the mark follows from the name.
  const mark = await ownerMarkOf('dealer')
  // The record names no user: servers need not send UserName.
  await store.storeUser(dealer, 'dealer')
  expect(await queueOwner()).toBe(mark)
  expect(mark).toMatch(/^[0-9a-f]{64}$/)
  // The push registration stores the same session again without the name.
  await store.storeUser({ ...dealer, deviceToken: 'push' })
  // Without a typed name storeUser falls back to the signInName in its state, so the mark stays.
  expect(await queueOwner()).toBe(mark)

  const nextRun = await freshStore()
  await nextRun.restoreSession()
  // The new run's module starts without a mark; this one was made again from the sign-in name
  // saved beside the record.
  expect(await queueOwner()).toBe(mark)
  await nextRun.logout()
  expect(await queueOwner()).toBeUndefined()
  expect(await secureGet('sessionSignInName')).toBeUndefined()
})

it("restores a session saved before the name was kept under the record's UserName", async () => {
  const queueOwner = async () => (await import('@/data/offlineQueue/queueOwner')).queueOwner()
  const { secureSet } = await import('@/platform/secureStorage')
  // Writes the record alone, as a saved sign-in name would take precedence over UserName. The case
  // before has removed that name by logging out.
  await secureSet('sessionUser', { ...dealer, UserName: 'dealer' })
  const store = await freshStore()
  await store.restoreSession()
  expect(await queueOwner()).toBe(await ownerMarkOf('dealer'))
})

describe('userStore notifications', () => {
  it('counts only unread notifications on the badge, also after one arrives', async () => {
    const store = await freshStore()
    expect(store.notificationBadgeCount).toBe(0)
    // One of these two is unread, so the badge shows 1; the unread 'c' raises it to 2 and goes to
    // the front of the list.
    store.storeNotifications([notification('a', true), notification('b', false)])
    expect(store.notificationBadgeCount).toBe(1)
    store.storeNotification(notification('c', false))
    expect(store.notificationBadgeCount).toBe(2)
    expect(store.notifications[0].id).toBe('c')
  })

  it('marks notifications read locally and tells the server', async () => {
    const store = await freshStore()
    store.storeNotifications([notification('a', false), notification('b', false)])
    // The local records are marked before the request is sent. Only 'a' is named, so 'b' stays
    // unread and the badge falls from 2 to 1.
    await store.markNotificationsRead(['a'])
    expect(store.notificationBadgeCount).toBe(1)
    expect(apiPost).toHaveBeenCalledWith('Notification/MarkRead', { ids: ['a'] })
  })
})

describe('userStore kills period', () => {
  it('starts at a month and stores a chosen period where start-up reads it', async () => {
    const store = await freshStore()
    expect(store.killsPeriod).toBe(3)
    await store.storeActiveKillsPeriod(5)
    expect(store.killsPeriod).toBe(5)
    // The key is written out because the next start looks for the choice under it; a renamed key
    // would lose a saved period.
    expect(await kvGet('activeKillsPeriod')).toBe(5)
  })
})
