/**
 * Native alert, prompt and confirmation dialogs.
 *
 * Platform differences: phones show the system dialogs; 'web' falls back to
 * window.alert, window.prompt and window.confirm.
 */
import { Dialog } from '@capacitor/dialog'
import { scriptedDialog } from './scripted/dialog'
import { testPlatformEnabled } from './testPlatform'

export interface DialogText {
  title?: string
  message: string
}

export async function showAlert(options: DialogText & { buttonTitle?: string }): Promise<void> {
  if (testPlatformEnabled) return scriptedDialog.showAlert(options)
  await Dialog.alert(options)
}

export async function showPrompt(
  options: DialogText,
): Promise<{ value: string; cancelled: boolean }> {
  if (testPlatformEnabled) return scriptedDialog.showPrompt(options)
  const { value, cancelled } = await Dialog.prompt(options)
  return { value, cancelled }
}

/** True when the user accepts. */
export async function showConfirm(options: DialogText): Promise<boolean> {
  if (testPlatformEnabled) return scriptedDialog.showConfirm(options)
  return (await Dialog.confirm(options)).value
}
