import { POSITION, TYPE, useToast, type PluginOptions } from 'vue-toastification'
import type { ToastOptions } from 'vue-toastification/dist/types/types'
import 'vue-toastification/dist/index.css'
import './toastContainers.css'

export { POSITION as ToastPosition, TYPE as ToastType }

/** Defaults for every floating toast, given when the toast package is installed. */
export const toastPluginOptions: PluginOptions = {
  transition: 'Vue-Toastification__bounce',
  maxToasts: 3,
  newestOnTop: true,
}

/** Long texts stay longer: one second per eight characters, plus half a second. */
export function toastTimeout(text: string): number {
  return (text.length / 8) * 1000 + 500
}

export function showToast(
  type: TYPE,
  text: string,
  position: POSITION = POSITION.BOTTOM_CENTER,
  /** An icon component or class; the package's icon of the type when absent. */
  icon?: ToastOptions['icon'],
  timeout: number = toastTimeout(text),
): void {
  useToast()(text, {
    position,
    timeout,
    pauseOnFocusLoss: true,
    pauseOnHover: true,
    draggable: true,
    draggablePercent: 0.6,
    closeButton: false,
    icon: icon ?? true,
    rtl: false,
    type,
    bodyClassName: ['bold'],
  })
}
