/*
 * Checks that a dialog inside a modal's shadow root gets its name on opening and loses it on
 * closing, and that a missing dialog leads to a warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { nameDialog, unnameDialog } from './dialogName'

function modalWithDialog(): HTMLElement {
  const modal = document.createElement('div')
  // The root must be open, since a closed one leaves shadowRoot null. The old label shows that
  // naming overwrites an existing one.
  modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" aria-label="old"></div>'
  return modal
}

const eventOn = (target: HTMLElement) => ({ target }) as unknown as Event

describe('nameDialog', () => {
  it('names the dialog inside the modal while open, and takes the name away on close', () => {
    const modal = modalWithDialog()
    const label = () =>
      modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')
    nameDialog(eventOn(modal), 'Wrong user name')
    expect(label()).toBe('Wrong user name')
    unnameDialog(eventOn(modal))
    // Null means the attribute is gone, not merely empty.
    expect(label()).toBeNull()
  })

  it('says so when the modal has no dialog', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A plain div has no shadow root, so the lookup yields nothing and warns instead of throwing.
    nameDialog(eventOn(document.createElement('div')), 'x')
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
