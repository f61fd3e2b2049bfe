/*
 * Mounts the export button with a file maker supplied by the test, taps it and checks what reaches
 * the mocked delivery and toast. Success must pass the file on without a toast; a failure in
 * making or delivering it must show the error toast and leave the button usable.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import { deliverCsv } from '@/export/deliverCsv'
import { showToast, ToastType } from '@/feedback/toast.helper'
import CsvExportButton from './CsvExportButton.vue'

vi.mock('@/export/deliverCsv', () => ({ deliverCsv: vi.fn() }))
// The mock replaces the whole module, so it has to supply ToastType too, which the test reads.
vi.mock('@/feedback/toast.helper', () => ({ showToast: vi.fn(), ToastType: { ERROR: 'error' } }))

afterEach(() => {
  vi.clearAllMocks()
  // Spying again on a method already spied on returns the existing spy, so this restores
  // console.error whether or not a test silenced it.
  vi.spyOn(console, 'error').mockRestore()
  document.body.innerHTML = ''
})

function mountButton(makeFile: () => Promise<{ fileName: string; csv: string[] }>) {
  // Sets the texts the assertions look for, before the button is mounted.
  createTranslator({ en: { export_csv: 'Export as CSV', export_failed: 'No file' } }, 'en')
  return mount(CsvExportButton, {
    props: { makeFile },
    attachTo: document.body,
    global: { plugins: [IonicVue] },
  })
}

describe('CSV export button', () => {
  it('hands the file it made on to delivery', async () => {
    vi.mocked(deliverCsv).mockResolvedValue('downloaded')
    const button = mountButton(async () => ({ fileName: 'traps.csv', csv: ['a'] }))
    await button.find('ion-button').trigger('click')
    await flushPromises()
    expect(deliverCsv).toHaveBeenCalledWith('traps.csv', ['a'], 'Export as CSV')
    expect(showToast).not.toHaveBeenCalled()
  })

  // The first case fails before delivery, so it needs no delivery error; in the second the file is
  // made and delivery rejects.
  it.each([
    ['the file cannot be made', () => Promise.reject(new Error('no traps')), undefined],
    ['the file cannot be handed on', async () => ({ fileName: 'x.csv', csv: [] }), 'disk full'],
  ])('says so when %s, and can be tapped again', async (_, makeFile, deliveryError) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    if (deliveryError) vi.mocked(deliverCsv).mockRejectedValue(new Error(deliveryError))
    const button = mountButton(makeFile)
    await button.find('ion-button').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(ToastType.ERROR, 'No file')
    // An absent attribute means the button was enabled again after the failure.
    expect(button.find('ion-button').attributes('disabled')).toBeUndefined()
  })
})
