import type * as launcher from '../launcher'
import { recordCall } from '../testPlatform'

/** Only recorded: a test asserts the address instead of following it. */
export const scriptedLauncher: typeof launcher = {
  async openExternal(url) {
    recordCall('launcher', 'openExternal', url)
  },
}
