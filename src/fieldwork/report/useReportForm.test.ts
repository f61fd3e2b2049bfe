/*
 * Checks that confirmOnce runs one confirm at a time, using a promise the test settles itself to
 * hold the first one open.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/data/fakeApiAdapter'
import { SpecType } from '@/data/trapType.enum'
import { useReportForm } from './useReportForm'

vi.mock('@/feedback/toast.helper', () => ({ showToast: vi.fn(), ToastType: {} }))

describe('useReportForm.confirmOnce', () => {
  it('ignores a second tap while the report is being sent, and takes the next one after', async () => {
    const form = useReportForm((key) => key, 'service', SpecType.None)
    const sending = deferred()
    const confirm = vi.fn(() => sending.promise)
    form.confirmOnce(confirm, vi.fn())
    form.confirmOnce(confirm, vi.fn())
    expect(confirm).toHaveBeenCalledOnce()

    sending.resolve()
    // The lock is released in a finally callback shortly after the promise resolves, so the tap is
    // repeated until one gets through.
    await vi.waitFor(() => {
      form.confirmOnce(confirm, vi.fn())
      expect(confirm).toHaveBeenCalledTimes(2)
    })
  })
})
