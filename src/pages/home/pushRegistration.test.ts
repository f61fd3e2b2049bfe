/*
 * Drives the push set-up against a fake platform that logs its calls in order, with a real router
 * on in-memory history. The fakes read `platform` and `permission` when called, so a test sets
 * them before it starts a registration. On a phone the set-up then halts at the auto-init promise
 * until `autoInitDone` is called. After that the listeners collected in the map can be fired by
 * hand, and the tests look at the store, the modal and the route.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { DeviceTokenApi } from '@/data/notifications/DeviceTokenApi'
import { NotificationApi } from '@/data/notifications/NotificationApi'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import type * as device from '@/platform/device'
import type * as push from '@/platform/push'
import { startPushRegistration } from './pushRegistration'

// What the fake platform was asked, in order.
const calls: string[] = []
/**
 * Holds a list per event because two registrations can overlap and each adds its own listener.
 */
const listeners = new Map<string, ((payload: never) => void)[]>()
let permission: push.PushPermission = 'granted'
let platform: device.PlatformName = 'android'
/**
 * Overwritten on each auto-init call with the resolver of that call's promise; the no-op lets
 * `start` call it when auto-init has not run.
 */
let autoInitDone: () => void = () => undefined

vi.mock('@/platform/device', () => ({
  getPlatform: vi.fn(async () => platform),
  getDeviceId: vi.fn(async () => 'device-1'),
}))

vi.mock('@/platform/push', () => ({
  enableFirebaseAutoInit: vi.fn(() => {
    calls.push('enableFirebaseAutoInit')
    // Left open so that the test decides when set-up goes on: `addListeners` awaits this before it
    // adds its first listener.
    return new Promise<void>((resolve) => (autoInitDone = resolve))
  }),
  addPushListener: vi.fn(async (event: string, listener: (payload: never) => void) => {
    calls.push(`add ${event}`)
    listeners.set(event, [...(listeners.get(event) ?? []), listener])
  }),
  checkPushPermission: vi.fn(async () => {
    calls.push('checkPushPermission')
    return permission
  }),
  requestPushPermission: vi.fn(async () => {
    calls.push('requestPushPermission')
    // Asking the user ends in a refusal here, so a run that begins at 'prompt' must not register.
    return 'denied'
  }),
  registerForPush: vi.fn(async () => {
    calls.push('registerForPush')
  }),
  getFirebaseToken: vi.fn(async () => 'fcm-token'),
  removeAllPushListeners: vi.fn(async () => {
    // Only logs the call. The map keeps its listeners, so a test has to judge removal by the log.
    calls.push('removeAllPushListeners')
  }),
}))

vi.mock('@/data/notifications/NotificationApi', () => ({
  NotificationApi: { getNotifications: vi.fn() },
}))
vi.mock('@/data/notifications/DeviceTokenApi', () => ({
  DeviceTokenApi: { updateDeviceToken: vi.fn() },
}))

/**
 * One shared object, so a test can inspect `user` after the code has changed it. The factory below
 * touches it only inside `useUserStore`, because vitest hoists `vi.mock` above this declaration.
 */
const userStore = {
  user: undefined as { deviceToken: string } | undefined,
  storeUser: vi.fn(async () => undefined),
  storeNotifications: vi.fn(),
  storeNotification: vi.fn(),
}
vi.mock('@/app/userStore', () => ({ useUserStore: () => userStore }))

const showMessage = vi.fn()
vi.mock('@/feedback/modal', () => ({ useModalStore: () => ({ showMessage }) }))
vi.mock('@/app/i18n', () => ({ t: (key: string) => key }))
// These values must match the route names in `homeRouter`, since both the route watcher and the
// tapped-message navigation go by name.
vi.mock('@/app/routes', () => ({ RouteName: { HomePage: 'home', CustomerTraps: 'CustomerTraps' } }))

const serverList = [{ id: 'n1', read: true }] as NotificationRecord[]

async function homeRouter(): Promise<Router> {
  const page = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: page },
      { path: '/customer/:customerID/traps', name: 'CustomerTraps', component: page },
      { path: '/settings', name: 'Settings', component: page },
    ],
  })
  // The router is already on home before the duties start, so the route watcher sees no change and
  // the first fetch comes from the start itself.
  await router.push('/home')
  return router
}

/** Starts the duties and lets the set-up finish. */
async function start(router: Router) {
  const stop = startPushRegistration(router)
  await flushPromises()
  // The flush before this lets the platform answer arrive and auto-init be called, so the resolver
  // belongs to this run. Called earlier, it would resolve an older promise and leave the set-up
  // hanging. The flush after it lets the listeners be added and the device register.
  autoInitDone()
  await flushPromises()
  return stop
}

function fire(event: push.PushEvent, payload: unknown) {
  for (const listener of listeners.get(event) ?? []) listener(payload as never)
  // A listener returns nothing and does its work in a promise chain, so the flush is what makes
  // the effects visible to the test.
  return flushPromises()
}

beforeEach(() => {
  // Only the recorded calls go; the implementations given in the mock factories stay in force.
  vi.clearAllMocks()
  calls.length = 0
  listeners.clear()
  permission = 'granted'
  platform = 'android'
  userStore.user = { deviceToken: 'old' }
  vi.mocked(NotificationApi.getNotifications).mockResolvedValue(serverList)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('push set-up', () => {
  it('in a browser adds no listeners and asks nothing, but still loads the list', async () => {
    platform = 'web'
    const stop = await start(await homeRouter())
    stop()
    // A removal would run in a promise chain after `stop`, so the empty log proves something only
    // after this flush.
    await flushPromises()
    expect(calls).toEqual([])
    expect(userStore.storeNotifications).toHaveBeenCalledWith(serverList)
  })

  it('reads the permission alongside, but registers only once all listeners are in place', async () => {
    await start(await homeRouter())
    // The permission check comes before the first listener because it starts while auto-init is
    // still pending. Registration comes last because it waits for both.
    expect(calls).toEqual([
      'enableFirebaseAutoInit',
      'checkPushPermission',
      'add registration',
      'add registrationError',
      'add pushNotificationReceived',
      'add pushNotificationActionPerformed',
      'registerForPush',
    ])
  })

  it('asks the user when the state is "prompt" and does not register when refused', async () => {
    permission = 'prompt'
    await start(await homeRouter())
    expect(calls).toContain('requestPushPermission')
    expect(calls).not.toContain('registerForPush')
    expect(console.warn).toHaveBeenCalledWith('User denied permissions!')
  })

  it('refetches the list whenever the route comes back to home, until stopped', async () => {
    const router = await homeRouter()
    const stop = await start(router)
    await router.push('/settings')
    await router.push('/home')
    await flushPromises()
    // One fetch at the start and one on the return to home make 2; the move to the settings route
    // adds none.
    expect(NotificationApi.getNotifications).toHaveBeenCalledTimes(2)

    stop()
    await flushPromises()
    await router.push('/settings')
    await router.push('/home')
    await flushPromises()
    expect(NotificationApi.getNotifications).toHaveBeenCalledTimes(2)
    expect(calls.at(-1)).toBe('removeAllPushListeners')
  })

  it("an unmount whose set-up ends after the next mount began leaves the new page's listeners", async () => {
    const router = await homeRouter()
    const stopFirst = startPushRegistration(router)
    await flushPromises()
    // Kept aside because the next start overwrites `autoInitDone`, and the first set-up must be
    // finished later than the second.
    const firstInitDone = autoInitDone
    stopFirst()
    await start(router)
    // Only now does the first registration add its listeners, beside those of the second. Its
    // pending removal then runs, finds that it is registration n while the newest is n + 1, and
    // leaves the listeners alone.
    firstInitDone()
    await flushPromises()

    expect(calls).not.toContain('removeAllPushListeners')
    // The first page's late listeners, if any, stay silent; the new page's answer once.
    await fire('pushNotificationReceived', { id: 'm1' })
    // Both registrations have a listener for this event; the stopped one returns early, so the
    // message is stored once instead of twice.
    expect(userStore.storeNotification).toHaveBeenCalledTimes(1)
  })
})

describe('push listeners', () => {
  // Android sends the value carried by the event. On iOS that value is ignored and
  // `getFirebaseToken` supplies 'fcm-token'.
  it.each([
    ['android', 'apns-or-fcm-value'],
    ['ios', 'fcm-token'],
  ] as const)('on %s sends the right token and keeps it with the user', async (name, token) => {
    platform = name
    vi.mocked(DeviceTokenApi.updateDeviceToken).mockResolvedValue(true)
    await start(await homeRouter())
    await fire('registration', { value: 'apns-or-fcm-value' })
    expect(DeviceTokenApi.updateDeviceToken).toHaveBeenCalledWith('device-1', token)
    expect(userStore.user?.deviceToken).toBe(token)
    expect(userStore.storeUser).toHaveBeenCalledWith(userStore.user)
  })

  it('keeps the old token when the server did not take the new one', async () => {
    // An answer of undefined makes `sendDeviceToken` return before it touches the user, so neither
    // the record nor its stored copy changes.
    vi.mocked(DeviceTokenApi.updateDeviceToken).mockResolvedValue(undefined)
    await start(await homeRouter())
    await fire('registration', { value: 'new' })
    expect(userStore.user?.deviceToken).toBe('old')
    expect(userStore.storeUser).not.toHaveBeenCalled()
  })

  it('shows a registration error in the message modal', async () => {
    await start(await homeRouter())
    await fire('registrationError', { error: 'no play services' })
    expect(showMessage).toHaveBeenCalledWith('error', ['CONTINUE'], {
      title: 'Error',
      message: 'no play services',
    })
    expect(console.error).toHaveBeenCalledWith('Registration error: ', 'no play services')
  })

  it('holds an arriving message as unread', async () => {
    await start(await homeRouter())
    await fire('pushNotificationReceived', {
      id: 'm1',
      title: 'Kill',
      body: 'Trap 4 caught a rat',
      data: { trapId: '4', customerId: '42' },
    })
    const [record] = userStore.storeNotification.mock.calls[0] as unknown as [NotificationRecord]
    // The time is taken when the message arrives, so the test can only require some Date.
    expect(record).toEqual({
      id: 'm1',
      notification: { title: 'Kill', body: 'Trap 4 caught a rat', timestamp: expect.any(Date) },
      data: { trapId: '4', customerId: '42' },
      read: false,
    })
  })

  // The id arrives as the number 42 and must become the text '42', the form in which the router
  // holds a param.
  it.each([
    ['with customerId 42 opens that customer', { customerId: 42 }, 'CustomerTraps', '42'],
    ['without customerId opens home', { trapId: 4 }, 'home', undefined],
  ])('a tapped message %s', async (_case, data, routeName, customerID) => {
    const router = await homeRouter()
    // Starting away from home makes the second case meaningful: ending on home then proves that a
    // navigation took place.
    await router.push('/settings')
    await start(router)
    await fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { data } })
    expect(router.currentRoute.value.name).toBe(routeName)
    expect(router.currentRoute.value.params.customerID).toBe(customerID)
  })
})
