import type * as share from '../share'
import { recordCall, takeNext, testPlatformScript } from '../testPlatform'

/** Recorded; answers from the script's queue, 'shared' when it is empty. */
export const scriptedShare: typeof share = {
  async shareFile(request) {
    recordCall('share', 'shareFile', request)
    return takeNext(testPlatformScript().shares) ?? 'shared'
  },
}
