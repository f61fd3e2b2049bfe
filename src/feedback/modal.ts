/*
 * Holds the one message the app's modal can show at a time, together with its buttons, look and
 * callback. showMessage overwrites the whole state and opens it; accept and cancel both go through
 * answer, which calls the callback with true or false and then hides the message. hideMessage
 * alone closes without an answer.
 */
import { defineStore } from 'pinia'
import { errorIcon, successIcon, warningIcon } from './icons'

export type ModalCallback = (answer: boolean) => unknown

export interface ModalOptions {
  title?: string
  message?: string
  header?: string
  showCancelButton?: boolean
  callback?: ModalCallback
}

export interface ModalLook {
  color: string
  icon: string
  /** Class of the buttons; empty for an unknown type. */
  buttonStyle: string
}

const looks: Record<string, ModalLook> = {
  success: { color: '#1ab300', icon: successIcon, buttonStyle: 'success' },
  warning: { color: '#ffcc00', icon: warningIcon, buttonStyle: 'warning' },
  error: { color: '#e57373', icon: errorIcon, buttonStyle: 'alert' },
}
const unknownTypeLook: ModalLook = { color: '#ffcc00', icon: errorIcon, buttonStyle: '' }

export function modalLook(type: string): ModalLook {
  // Only own keys count, so a type such as 'constructor' gets the fallback and not a member
  // inherited from Object.prototype.
  return Object.hasOwn(looks, type) ? looks[type] : unknownTypeLook
}

export const useModalStore = defineStore('modal', {
  state: () => ({
    isVisible: false,
    title: '',
    message: '',
    header: '',
    type: 'success',
    buttons: ['Continue'] as string[],
    showCancelButton: false,
    callback: undefined as ModalCallback | undefined,
  }),
  getters: {
    look: (state): ModalLook => modalLook(state.type),
    // A title of blanks counts as none.
    hasTitle: (state): boolean => state.title.trim() !== '',
  },
  actions: {
    /** Shows one message; a message still open is replaced and its callback never told. */
    showMessage(type: string, buttons: string[], options: ModalOptions): void {
      this.type = type
      this.buttons = buttons
      // Each option left out is reset here, or the text of the previous message would show again.
      this.title = options.title ?? ''
      this.message = options.message ?? ''
      this.header = options.header ?? ''
      this.showCancelButton = options.showCancelButton ?? false
      this.callback = options.callback
      this.isVisible = true
    },
    hideMessage(): void {
      this.isVisible = false
      // Drops the callback so that a later answer reaches nobody. askModal watches this field and
      // ends its wait when it changes.
      this.callback = undefined
    },
    accept(): void {
      this.answer(true)
    },
    cancel(): void {
      this.answer(false)
    },
    /** The callback hears first; its result is not awaited. */
    answer(value: boolean): void {
      const callback = this.callback
      // A follow-up message must be shown after this call has returned, because hideMessage runs
      // next and would close it.
      if (typeof callback === 'function') callback(value)
      this.hideMessage()
    },
  },
})
