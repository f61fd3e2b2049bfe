// A message of the modal as a question the flow can wait for.
import { watch } from 'vue'
import { useModalStore, type ModalOptions } from '@/feedback/modal'

/**
 * Shows the message and gives the button's answer (true for a confirming button, false for
 * cancel), or undefined when it was closed otherwise: tapped away or replaced by another message.
 */
export function askModal(
  type: string,
  buttons: string[],
  options: Omit<ModalOptions, 'callback'>,
): Promise<boolean | undefined> {
  const modal = useModalStore()
  return new Promise((resolve) => {
    let settled = false
    const callback = (answer: boolean) => {
      settled = true
      resolve(answer)
    }
    modal.showMessage(type, buttons, { ...options, callback })
    const stop = watch(
      () => modal.callback,
      (current) => {
        if (current === callback) return
        stop()
        if (!settled) resolve(undefined)
      },
      { flush: 'sync' },
    )
  })
}

/** Shows a message with one button and no interest in how it is closed. */
export function tell(type: string, buttons: string[], options: Omit<ModalOptions, 'callback'>) {
  useModalStore().showMessage(type, buttons, options)
}
