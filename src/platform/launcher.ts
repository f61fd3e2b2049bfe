/**
 * Opening an address outside the app.
 *
 * Platform differences: on phones web pages open in the system browser
 * (an in-app browser tab), while maps://, geo: and other app links are handed
 * to the operating system (target '_system'), which starts the app that
 * handles them. On 'web' every address opens in a new browser tab.
 */
import { Browser } from '@capacitor/browser'
import { getPlatform } from './device'
import { scriptedLauncher } from './scripted/launcher'
import { testPlatformEnabled } from './testPlatform'

export async function openExternal(url: string): Promise<void> {
  if (testPlatformEnabled) return scriptedLauncher.openExternal(url)
  if ((await getPlatform()) === 'web') {
    window.open(url, '_blank', 'noopener')
  } else if (isWebAddress(url)) {
    await Browser.open({ url })
  } else {
    window.open(url, '_system')
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url)
}
