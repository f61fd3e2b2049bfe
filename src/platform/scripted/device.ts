/*
 * Answers questions about the device from the script and records each one. The script is read anew
 * per call, so a value changed on the window midway through a test counts from the next call.
 */
import type * as device from '../device'
import { recordCall, testPlatformScript } from '../testPlatform'

/** Fixed defaults, so end-to-end runs do not depend on the browser's locale. */
export const scriptedDevice: typeof device = {
  async getPlatform() {
    recordCall('device', 'getPlatform')
    return testPlatformScript().platform ?? 'web'
  },
  async getLanguageCode() {
    recordCall('device', 'getLanguageCode')
    return testPlatformScript().languageCode ?? 'en'
  },
  async getDeviceModel() {
    recordCall('device', 'getDeviceModel')
    return testPlatformScript().model ?? 'e2e-browser'
  },
  async getDeviceId() {
    recordCall('device', 'getDeviceId')
    return testPlatformScript().deviceId ?? 'e2e-device'
  },
}
