import { describe, expect, it, vi } from 'vitest'
import { nameDialog } from './dialogName'

describe('nameDialog', () => {
  it('names the dialog inside the modal, replacing the name it had', () => {
    const modal = document.createElement('div')
    modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" aria-label="old"></div>'
    const event = { target: modal } as unknown as Event
    nameDialog(event, 'Wrong user name')
    expect(modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(
      'Wrong user name',
    )
  })

  it('says so when the modal has no dialog', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    nameDialog({ target: document.createElement('div') } as unknown as Event, 'x')
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
