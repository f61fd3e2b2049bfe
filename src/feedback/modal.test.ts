/*
 * Checks the modal store by itself and then the dialog component that draws it. The store tests
 * call showMessage and answer with accept or cancel, watching who is called back and what state
 * remains. The component tests mount the dialog, open it through the same store and look at the
 * document, or send the dialog's dismiss event by hand. Each test starts with a new store and an
 * empty page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import { errorIcon } from './icons'
import { modalLook, useModalStore } from './modal'
import ModalConfirmation from './ModalConfirmation.vue'

beforeEach(() => {
  // The dialog is looked up by id in the whole document, so one left from an earlier test could be
  // found instead.
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  // Gives the dialog the text of its cancel button, which a later test expects as the last label.
  createTranslator({ en: { Cancel: 'Cancel' } }, 'en')
})

describe('modal store', () => {
  it('keeps only the second of two messages in a row, and only its callback hears', () => {
    const modal = useModalStore()
    const first = vi.fn()
    const second = vi.fn()
    modal.showMessage('error', ['OK'], { title: 'one', callback: first })
    modal.showMessage('success', ['GO'], { title: 'two', callback: second })
    expect(modal.title).toBe('two')

    // One answer is given after two messages; the first callback was overwritten by the second
    // showMessage, so it must stay uncalled.
    modal.accept()

    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(true)
  })

  it('tells the callback before the dialog closes', () => {
    const modal = useModalStore()
    const seenVisible: boolean[] = []
    // The callback records isVisible at the moment it runs, which shows that hideMessage comes
    // after it.
    modal.showMessage('warning', ['OK'], { callback: () => seenVisible.push(modal.isVisible) })
    modal.accept()
    expect(seenVisible).toEqual([true])
    expect(modal.isVisible).toBe(false)
  })

  it('cancel answers false; options left out become empty', () => {
    const modal = useModalStore()
    const callback = vi.fn()
    modal.showMessage('success', ['OK'], { title: 'kept', showCancelButton: true, callback })
    // The empty options must wipe the title and the cancel button of the message before, not
    // inherit them.
    modal.showMessage('success', ['OK'], {})
    expect([modal.title, modal.message, modal.header, modal.showCancelButton]).toEqual([
      '',
      '',
      '',
      false,
    ])
    // The message above was shown without a callback, so it is passed again before cancel can
    // report to it.
    modal.showMessage('success', ['OK'], { callback })
    modal.cancel()
    expect(callback).toHaveBeenCalledWith(false)
  })

  // 'info' has no look of its own and gets the fallback. 'constructor' is a name every plain
  // object inherits, so it would find a function if the lookup did not ask for own keys only.
  it.each([
    ['success', '#1ab300', 'success'],
    ['warning', '#ffcc00', 'warning'],
    ['error', '#e57373', 'alert'],
    ['info', '#ffcc00', ''],
    ['constructor', '#ffcc00', ''],
  ])('type %s is drawn in %s with button style "%s"', (type, color, buttonStyle) => {
    expect(modalLook(type)).toMatchObject({ color, buttonStyle })
  })

  it('an unknown type uses the error icon', () => {
    expect(modalLook('info').icon).toBe(errorIcon)
  })
})

describe('ModalConfirmation', () => {
  async function shown(options: Parameters<ReturnType<typeof useModalStore>['showMessage']>[2]) {
    // Mounted while the store is still closed, so the message opens the dialog as it would in the
    // running app. It is attached to the body because the tests search the document.
    const wrapper = mount(ModalConfirmation, { attachTo: document.body })
    useModalStore().showMessage('error', ['CONTINUE', 'LATER'], options)
    await flushPromises()
    return wrapper
  }

  it('shows no title line for a title of blanks, and buttons in order with the cancel last', async () => {
    const wrapper = await shown({ title: '   ', message: 'Body', showCancelButton: true })
    const modal = document.getElementById('modal-confirmation')!
    expect(modal.querySelector('.modal-title')).toBeNull()
    expect(modal.querySelector('.modal-message')?.textContent).toBe('Body')
    const labels = [...modal.querySelectorAll('.modal-button')].map((b) => b.textContent?.trim())
    expect(labels).toEqual(['CONTINUE', 'LATER', 'Cancel'])
    // The helper shows type 'error', whose button style is 'alert'.
    expect(modal.querySelector('.modal-button')?.classList.contains('alert')).toBe(true)
    wrapper.unmount()
  })

  it('a dismissal beside the dialog closes it without calling back', async () => {
    const callback = vi.fn()
    const wrapper = await shown({ title: 'Title', callback })
    const modal = document.getElementById('modal-confirmation')!
    expect(modal.querySelector('.modal-title')?.textContent).toBe('Title')

    // Stands in for a tap on the backdrop: the store must close, but no button was pressed, so
    // there is no answer to report.
    modal.dispatchEvent(new CustomEvent('didDismiss', { detail: { role: 'backdrop' } }))
    await flushPromises()

    expect(useModalStore().isVisible).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps a message shown while the last one was still closing', async () => {
    const wrapper = await shown({ title: 'First' })
    useModalStore().hideMessage()
    // Both calls run before the component can react, so the store is already open with 'Second'
    // when the dismissal of 'First' arrives. Closing on that late event would lose the new
    // message.
    useModalStore().showMessage('success', ['OK'], { title: 'Second' })
    const modal = document.getElementById('modal-confirmation')!
    modal.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }))
    await flushPromises()

    expect(useModalStore().$state).toMatchObject({ isVisible: true, title: 'Second' })
    wrapper.unmount()
  })

  it('a button tells the callback and closes', async () => {
    const callback = vi.fn()
    const wrapper = await shown({ callback })
    const button = document.querySelector<HTMLElement>('#modal-confirmation .modal-button')!
    // The click is handled synchronously, so the expectations need no flush in between.
    button.click()
    expect(callback).toHaveBeenCalledWith(true)
    expect(useModalStore().isVisible).toBe(false)
    wrapper.unmount()
  })
})
