/*
 * Plays push messaging from the script and the listener list kept in testPlatform. Permission and
 * Firebase token questions are answered directly, while the registration token travels as a
 * deferred event to the listeners.
 */
import type * as push from '../push'
import {
  addTestPushListener,
  emitTestPush,
  later,
  recordCall,
  removeTestPushListeners,
  testPlatformScript,
} from '../testPlatform'

function pushScript() {
  return testPlatformScript().push ?? {}
}

/** Answers from the script's `push`; registering emits "registration" unless told not to. */
export const scriptedPush: typeof push = {
  async checkPushPermission() {
    recordCall('push', 'checkPushPermission')
    return pushScript().permission ?? 'prompt'
  },
  async requestPushPermission() {
    recordCall('push', 'requestPushPermission')
    const { permission, requestAnswer } = pushScript()
    // Without a requestAnswer only 'denied' stays denied; an unset or 'prompt' permission gives
    // 'granted'. The script is not updated, so a later check still reports the old permission.
    return requestAnswer ?? (permission === 'denied' ? 'denied' : 'granted')
  },
  async registerForPush() {
    recordCall('push', 'registerForPush')
    const { emitRegistration = true, token = 'test-push-token' } = pushScript()
    // Listeners are looked up when the timer runs, so one added right after registering still gets
    // the token.
    if (emitRegistration) later(() => emitTestPush('registration', { value: token }))
  },
  async enableFirebaseAutoInit() {
    recordCall('push', 'enableFirebaseAutoInit')
  },
  async getFirebaseToken() {
    recordCall('push', 'getFirebaseToken')
    return pushScript().firebaseToken ?? 'test-firebase-token'
  },
  async addPushListener(event, listener) {
    recordCall('push', 'addPushListener', event)
    addTestPushListener(event, listener as (payload: unknown) => void)
  },
  async removeAllPushListeners() {
    recordCall('push', 'removeAllPushListeners')
    removeTestPushListeners()
  },
}
