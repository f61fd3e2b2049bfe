/**
 * Action sheet: a list of choices sliding up from the bottom.
 *
 * Platform differences: phones show the system sheet through the plugin. On
 * 'web' the plugin needs the pwa-elements web components, which the app does
 * not ship (its sheet would never answer), so the browser gets Ionic's sheet.
 */
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet'
import { Capacitor } from '@capacitor/core'
import { scriptedActionSheet } from './scripted/actionSheet'
import { testPlatformEnabled } from './testPlatform'
import { actionSheetController } from '@/components/ionic/actionSheet'

export type ActionStyle = 'default' | 'destructive' | 'cancel'

export interface ActionSheetOptions {
  title: string
  options: { title: string; style?: ActionStyle; icon?: string }[]
}

const buttonStyles: Record<ActionStyle, ActionSheetButtonStyle> = {
  default: ActionSheetButtonStyle.Default,
  destructive: ActionSheetButtonStyle.Destructive,
  cancel: ActionSheetButtonStyle.Cancel,
}

/** Answers the index of the chosen option, -1 when the sheet was dismissed. */
export async function showActionSheet(options: ActionSheetOptions): Promise<number> {
  if (testPlatformEnabled) return scriptedActionSheet.showActionSheet(options)
  if (!Capacitor.isNativePlatform()) return showIonicActionSheet(options)
  const { index, canceled } = await ActionSheet.showActions({
    title: options.title,
    cancelable: true,
    options: options.options.map(({ title, style, icon }) => ({
      title,
      icon,
      style: style && buttonStyles[style],
    })),
  })
  return canceled ? -1 : index
}

async function showIonicActionSheet(options: ActionSheetOptions): Promise<number> {
  const sheet = await actionSheetController.create({
    header: options.title,
    buttons: options.options.map(({ title, style, icon }, index) => ({
      text: title,
      icon,
      role: style === 'default' ? undefined : style,
      data: { index },
    })),
  })
  await sheet.present()
  const { data } = await sheet.onDidDismiss<{ index: number }>()
  return data?.index ?? -1
}
