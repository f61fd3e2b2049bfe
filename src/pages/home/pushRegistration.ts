// The home page's push duties: register this phone for push messages, send its token to the
// server, hold arriving messages, open what a tapped message names, and keep the notification
// list fresh whenever the home page is shown.
import { continueButtons } from '@/feedback/continueButtons'
import { watch } from 'vue'
import type { Router } from 'vue-router'
import { t } from '@/app/i18n'
import { RouteName } from '@/app/routes'
import { useUserStore } from '@/app/userStore'
import { DeviceTokenApi } from '@/data/notifications/DeviceTokenApi'
import { NotificationApi } from '@/data/notifications/NotificationApi'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { useModalStore } from '@/feedback/modal'
import { getDeviceId, getPlatform } from '@/platform/device'
import {
  addPushListener,
  checkPushPermission,
  enableFirebaseAutoInit,
  getFirebaseToken,
  registerForPush,
  removeAllPushListeners,
  requestPushPermission,
  type PushAction,
  type PushMessage,
  type PushPermission,
  type PushRegistrationError,
  type PushToken,
} from '@/platform/push'

/** Fetches all of the user's notifications and holds them for the bell badge. */
export async function refreshNotifications(): Promise<void> {
  const list = await NotificationApi.getNotifications()
  if (list) useUserStore().storeNotifications(list)
}

/** Counts the home page's registrations; only the newest one owns the push listeners. */
let newestRegistration = 0

/**
 * Listeners run outside any caller; a failure must still reach the log. A listener of an
 * ended registration may outlive it (see startPushRegistration) and then does nothing.
 */
function logged<P>(
  event: string,
  listener: (payload: P) => Promise<void> | void,
  isActive: () => boolean,
) {
  return (payload: P) => {
    if (!isActive()) return
    Promise.resolve()
      .then(() => listener(payload))
      .catch((error: unknown) => console.error(`Push listener "${event}" failed:`, error))
  }
}

/** On iOS the event carries the APNs token; the server needs the Firebase one. */
async function sendDeviceToken(token: PushToken): Promise<void> {
  const [platform, deviceId] = await Promise.all([getPlatform(), getDeviceId()])
  const pushToken = platform === 'ios' ? await getFirebaseToken() : token.value
  const result = await DeviceTokenApi.updateDeviceToken(deviceId, pushToken)
  if (!result) return

  const userStore = useUserStore()
  const user = userStore.user
  if (!user) {
    console.warn('The device token was sent, but nobody is signed in any more to keep it')
    return
  }
  user.deviceToken = pushToken
  await userStore.storeUser(user)
}

function showRegistrationError(event: PushRegistrationError): void {
  console.error('Registration error: ', event.error)
  useModalStore().showMessage('error', continueButtons(t), {
    title: t('Error'),
    message: event.error,
  })
}

export function notificationFromPush(message: PushMessage, arrived: Date): NotificationRecord {
  return {
    id: message.id,
    notification: { body: message.body ?? '', title: message.title ?? '', timestamp: arrived },
    data: { trapId: message.data?.trapId, customerId: message.data?.customerId },
    read: false,
  }
}

function holdArrivedMessage(message: PushMessage): void {
  console.log('Push notification received: ', message)
  useUserStore().storeNotification(notificationFromPush(message, new Date()))
}

async function openTappedMessage(router: Router, action: PushAction): Promise<void> {
  console.log('Push notification action performed', action)
  const customerId: unknown = action.notification.data?.customerId
  if (customerId === undefined || customerId === null || customerId === '') {
    await router.push({ name: RouteName.HomePage })
  } else {
    await router.push({ name: RouteName.CustomerTraps, params: { customerID: String(customerId) } })
  }
}

async function addListeners(router: Router, isActive: () => boolean): Promise<void> {
  await enableFirebaseAutoInit()
  await addPushListener('registration', logged('registration', sendDeviceToken, isActive))
  await addPushListener(
    'registrationError',
    logged('registrationError', showRegistrationError, isActive),
  )
  await addPushListener(
    'pushNotificationReceived',
    logged('pushNotificationReceived', holdArrivedMessage, isActive),
  )
  await addPushListener(
    'pushNotificationActionPerformed',
    logged(
      'pushNotificationActionPerformed',
      (action: PushAction) => openTappedMessage(router, action),
      isActive,
    ),
  )
}

async function grantedPermission(): Promise<boolean> {
  let state: PushPermission = await checkPushPermission()
  if (state === 'prompt') state = await requestPushPermission()
  return state === 'granted'
}

/**
 * The permission is read while the listeners are being added, but the device registers only
 * once they are in place: the token event must not fire before its listener exists.
 */
async function registerDevice(listenersReady: Promise<void>, isStopped: () => boolean) {
  const [, granted] = await Promise.all([listenersReady, grantedPermission()])
  if (!granted) {
    console.warn('User denied permissions!')
    return
  }
  if (!isStopped()) await registerForPush()
}

/**
 * Starts the push duties of a mounted home page; the returned function ends them when the
 * page is unmounted. In a browser there is no push, but the notification list still loads.
 */
export function startPushRegistration(router: Router): () => void {
  const registration = ++newestRegistration
  let stopped = false
  const isActive = () => !stopped && registration === newestRegistration
  const listenersReady = getPlatform().then(async (platform) => {
    if (platform === 'web') return false
    const listeners = addListeners(router, isActive)
    await Promise.all([listeners, registerDevice(listeners, () => stopped)])
    return true
  })
  listenersReady.catch((error: unknown) => console.error('Push registration failed:', error))

  void refreshNotifications()
  const stopWatchingRoute = watch(
    () => router.currentRoute.value.name,
    (name) => {
      if (name === RouteName.HomePage) void refreshNotifications()
    },
  )

  return () => {
    stopped = true
    stopWatchingRoute()
    // Removed once the set-up has finished, so no listener is added after the removal; but
    // not when a newer home page has started meanwhile, since its listeners would go too.
    void listenersReady
      .catch(() => true)
      .then((onPhone) => {
        if (onPhone && registration === newestRegistration) return removeAllPushListeners()
      })
      .catch((error: unknown) => console.error('Push listeners could not be removed:', error))
  }
}
