import { defineStore } from 'pinia'
import { alertIcon, successIcon } from './icons'

export type StoreToastType = 'success' | 'error' | 'warning' | string

const backgrounds: Record<string, string> = {
  success: '#81c784',
  error: '#e57373',
  warning: '#ffc107',
}

/** Background of the store toast; undefined leaves the framework's default. */
export function toastBackground(type: string): string | undefined {
  return Object.hasOwn(backgrounds, type) ? backgrounds[type] : undefined
}

export const useToastStore = defineStore('toast', {
  state: () => ({
    showToast: false,
    message: '',
    localEventMessage: 'warning' as StoreToastType,
    icon: undefined as string | undefined,
  }),
  actions: {
    /**
     * An open toast is closed first and reopened on the next turn, so the new
     * text shows even when the old toast timed out but still counts as open.
     */
    setToast(show: boolean, message: string, type: StoreToastType): void {
      if (this.showToast) {
        this.clearToast()
        setTimeout(() => this.applyToast(show, message, type), 0)
        return
      }
      this.applyToast(show, message, type)
    },
    applyToast(show: boolean, message: string, type: StoreToastType): void {
      this.showToast = show
      this.message = message
      this.localEventMessage = type
      this.icon = type === 'success' ? successIcon : alertIcon
    },
    clearToast(): void {
      this.showToast = false
      this.message = ''
      this.localEventMessage = 'warning'
      this.icon = undefined
    },
  },
})
