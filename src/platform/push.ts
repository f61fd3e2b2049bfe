/**
 * Push notifications (Firebase Cloud Messaging underneath).
 *
 * Platform differences: phones only. On Android the "registration" token is
 * the FCM token; on iOS it is the APNs token, and the FCM token comes from
 * getFirebaseToken. 'web' has no push: callers check the platform first.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications'
import { scriptedPush } from './scripted/push'
import { testPlatformEnabled } from './testPlatform'

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied'

export type PushEvent =
  | 'registration'
  | 'registrationError'
  | 'pushNotificationReceived'
  | 'pushNotificationActionPerformed'

export type PushToken = Token
export type PushRegistrationError = RegistrationError
export type PushMessage = PushNotificationSchema
export type PushAction = ActionPerformed

/** What each event hands its listeners. */
export interface PushPayloads {
  registration: PushToken
  registrationError: PushRegistrationError
  pushNotificationReceived: PushMessage
  pushNotificationActionPerformed: PushAction
}

let firebaseMessaging: FirebaseMessagingPlugin | undefined

/**
 * The native Firebase messaging plugin, registered by name. The package's own
 * entry also carries a web implementation that imports the Firebase JS SDK,
 * which the app does not ship (the build would fail); the browser has no push.
 */
function nativeFirebaseMessaging(): FirebaseMessagingPlugin {
  firebaseMessaging ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')
  return firebaseMessaging
}

// The plugin declares one overload per event; this is the same method seen through one signature.
interface PushListenerTarget {
  addListener(event: PushEvent, listener: (payload: never) => void): Promise<PluginListenerHandle>
}

export async function checkPushPermission(): Promise<PushPermission> {
  if (testPlatformEnabled) return scriptedPush.checkPushPermission()
  return (await PushNotifications.checkPermissions()).receive
}

export async function requestPushPermission(): Promise<PushPermission> {
  if (testPlatformEnabled) return scriptedPush.requestPushPermission()
  return (await PushNotifications.requestPermissions()).receive
}

/** The token arrives later, through the "registration" event. */
export async function registerForPush(): Promise<void> {
  if (testPlatformEnabled) return scriptedPush.registerForPush()
  await PushNotifications.register()
}

/**
 * Firebase's automatic initialisation is on unless the native project turns it
 * off, and the messaging plugin has no separate switch: it switches it on again
 * with every getToken. Nothing to call here; the step stays so that callers
 * keep the order of the push set-up.
 */
export async function enableFirebaseAutoInit(): Promise<void> {
  if (testPlatformEnabled) return scriptedPush.enableFirebaseAutoInit()
}

export async function getFirebaseToken(): Promise<string> {
  if (testPlatformEnabled) return scriptedPush.getFirebaseToken()
  return (await nativeFirebaseMessaging().getToken()).token
}

export async function addPushListener<E extends PushEvent>(
  event: E,
  listener: (payload: PushPayloads[E]) => void,
): Promise<void> {
  if (testPlatformEnabled) return scriptedPush.addPushListener(event, listener)
  await (PushNotifications as unknown as PushListenerTarget).addListener(event, listener)
}

export async function removeAllPushListeners(): Promise<void> {
  if (testPlatformEnabled) return scriptedPush.removeAllPushListeners()
  await PushNotifications.removeAllListeners()
}
