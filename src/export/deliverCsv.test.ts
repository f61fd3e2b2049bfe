/*
 * Runs deliverCsv once as a browser and once as a phone, with the platform, file and share modules
 * mocked. The platform answer picks the branch, and the tests check what reaches the link or the
 * share sheet and which result comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform } from '@/platform/device'
import { writeCacheTextFile } from '@/platform/filesystem'
import { shareFile } from '@/platform/share'
import { deliverCsv } from './deliverCsv'

vi.mock('@/platform/device', () => ({ getPlatform: vi.fn() }))
vi.mock('@/platform/filesystem', () => ({ writeCacheTextFile: vi.fn() }))
vi.mock('@/platform/share', () => ({ shareFile: vi.fn() }))

afterEach(() => {
  vi.restoreAllMocks()
  // The browser test expects shareFile untouched, so calls from another test must not linger.
  vi.mocked(shareFile).mockReset()
  vi.mocked(writeCacheTextFile).mockReset()
})

describe('handing a CSV to the user', () => {
  it('downloads it under its name in the browser', async () => {
    vi.mocked(getPlatform).mockResolvedValue('web')
    const clicked: { name: string; href: string }[] = []
    // A plain function, since an arrow function would not receive the clicked link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href })
    })
    // The blob handed over here is the one place where the test can get at the file's content.
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:csv')

    expect(await deliverCsv('traps-x-2026-12-24.csv', ['\uFEFFa\r\n', 'b\r\n'], 'Export')).toBe(
      'downloaded',
    )
    expect(clicked).toEqual([{ name: 'traps-x-2026-12-24.csv', href: 'blob:csv' }])
    const blob = made.mock.calls[0][0] as Blob
    expect(blob.type).toBe('text/csv;charset=utf-8')
    expect(await blob.text()).toBe('\uFEFFa\r\nb\r\n')
    expect(shareFile).not.toHaveBeenCalled()
  })

  it('writes the file and opens the share sheet on a phone', async () => {
    vi.mocked(getPlatform).mockResolvedValue('android')
    vi.mocked(writeCacheTextFile).mockResolvedValue('file:///cache/exports/k.csv')
    vi.mocked(shareFile).mockResolvedValue('cancelled')

    expect(await deliverCsv('k.csv', ['csv ', 'text'], 'Export')).toBe('cancelled')
    // The pieces arrive joined, as the file is written from one text, while the browser's blob
    // takes them separately.
    expect(writeCacheTextFile).toHaveBeenCalledWith('exports/k.csv', 'csv text')
    expect(shareFile).toHaveBeenCalledWith({
      title: 'k.csv',
      fileUri: 'file:///cache/exports/k.csv',
      dialogTitle: 'Export',
    })
  })
})
