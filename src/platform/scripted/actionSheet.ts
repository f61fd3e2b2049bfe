/*
 * Answers each action sheet with the next scripted index, or -1 once none is left, recording the
 * options.
 */
import type * as actionSheet from '../actionSheet'
import { recordCall, takeNext, testPlatformScript } from '../testPlatform'

export const scriptedActionSheet: typeof actionSheet = {
  async showActionSheet(options) {
    recordCall('actionSheet', 'showActionSheet', options)
    return takeNext(testPlatformScript().actionSheet) ?? -1
  },
}
