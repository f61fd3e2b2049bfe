import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alertIcon, successIcon } from './icons'
import { toastBackground, useToastStore } from './toast'
import { showToast, toastTimeout, ToastPosition, ToastType } from './toast.helper'

const shownToast = vi.fn()
vi.mock('vue-toastification', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-toastification')>()),
  useToast: () => shownToast,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  shownToast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('store toast', () => {
  it('a second setToast closes the open toast and shows the second text on the next turn', () => {
    vi.useFakeTimers()
    const toast = useToastStore()
    toast.setToast(true, 'first', 'success')
    expect([toast.showToast, toast.message, toast.icon]).toEqual([true, 'first', successIcon])

    toast.setToast(true, 'second', 'error')
    expect(toast.showToast).toBe(false)
    vi.runAllTimers()

    expect([toast.showToast, toast.message, toast.localEventMessage, toast.icon]).toEqual([
      true,
      'second',
      'error',
      alertIcon,
    ])
  })

  it('clearToast empties the toast', () => {
    const toast = useToastStore()
    toast.setToast(true, 'text', 'success')
    toast.clearToast()
    expect([toast.showToast, toast.message, toast.localEventMessage, toast.icon]).toEqual([
      false,
      '',
      'warning',
      undefined,
    ])
  })

  it.each([
    ['success', '#81c784'],
    ['error', '#e57373'],
    ['warning', '#ffc107'],
    ['info', undefined],
  ])('type %s has background %s', (type, colour) => {
    expect(toastBackground(type)).toBe(colour)
  })
})

describe('floating toasts', () => {
  it.each([
    [16, 2500],
    [40, 5500],
    [10, 1750],
  ])('a text of %i characters stays %i ms', (length, ms) => {
    expect(toastTimeout('x'.repeat(length))).toBe(ms)
  })

  it('hands the package the text with the house options', () => {
    showToast(ToastType.SUCCESS, 'Image added!!!!!')
    expect(shownToast).toHaveBeenCalledWith('Image added!!!!!', {
      position: ToastPosition.BOTTOM_CENTER,
      timeout: 2500,
      pauseOnFocusLoss: true,
      pauseOnHover: true,
      draggable: true,
      draggablePercent: 0.6,
      closeButton: false,
      icon: true,
      rtl: false,
      type: ToastType.SUCCESS,
      bodyClassName: ['bold'],
    })
  })

  it('keeps a given position and time-out', () => {
    showToast(ToastType.ERROR, 'x', ToastPosition.TOP_LEFT, 'my-icon', 900)
    expect(shownToast.mock.calls[0][1]).toMatchObject({
      position: ToastPosition.TOP_LEFT,
      timeout: 900,
      icon: 'my-icon',
    })
  })
})
