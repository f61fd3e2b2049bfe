import { getPlatform } from '@/platform/device'
import { writeCacheTextFile } from '@/platform/filesystem'
import { shareFile, type ShareResult } from '@/platform/share'
import { csvText, type CsvPieces } from './csvDocument'

/** Where export files wait in the cache directory before the share sheet hands them on. */
const exportFolder = 'exports'
const revokeAfterMs = 60_000

/**
 * Hands a finished CSV to the user: a download in the browser, the system share
 * sheet on phones (the file is written first, as the sheet shares files only).
 */
export async function deliverCsv(
  fileName: string,
  csv: CsvPieces,
  dialogTitle: string,
): Promise<ShareResult | 'downloaded'> {
  if ((await getPlatform()) === 'web') {
    downloadFile(fileName, new Blob(csv, { type: 'text/csv;charset=utf-8' }))
    return 'downloaded'
  }
  const fileUri = await writeCacheTextFile(`${exportFolder}/${fileName}`, csvText(csv))
  return shareFile({ title: fileName, fileUri, dialogTitle })
}

function downloadFile(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // Some browsers read the address only after the click has returned; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs)
}
