/*
 * Stands in for the user at dialogs. Prompts and confirmations draw on separate queues, so a test
 * need not script the order in which the two kinds are mixed.
 */
import type * as dialog from '../dialog'
import { recordCall, takeNext, testPlatformScript } from '../testPlatform'

/** Dialogs answer at once from their queues; alerts are only recorded. */
export const scriptedDialog: typeof dialog = {
  async showAlert(options) {
    recordCall('dialog', 'showAlert', options)
  },
  async showPrompt(options) {
    recordCall('dialog', 'showPrompt', options)
    return takeNext(testPlatformScript().prompts) ?? { value: '', cancelled: true }
  },
  async showConfirm(options) {
    recordCall('dialog', 'showConfirm', options)
    return takeNext(testPlatformScript().confirms) ?? false
  },
}
