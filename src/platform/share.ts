/**
 * The system share sheet, for handing a file to another app (mail, drive, chat).
 *
 * Platform differences: phones open the native sheet with the file; 'web' has
 * no such sheet in most desktop browsers, so callers offer a download there
 * instead of calling this.
 */
import { Share } from '@capacitor/share'
import { scriptedShare } from './scripted/share'
import { testPlatformEnabled } from './testPlatform'

export interface ShareFileRequest {
  title: string
  /** The file's address as the filesystem service answered it. */
  fileUri: string
  dialogTitle?: string
}

/** 'cancelled' when the user closed the sheet without choosing an app. */
export type ShareResult = 'shared' | 'cancelled'

export async function shareFile(request: ShareFileRequest): Promise<ShareResult> {
  if (testPlatformEnabled) return scriptedShare.shareFile(request)
  try {
    await Share.share({
      title: request.title,
      files: [request.fileUri],
      dialogTitle: request.dialogTitle,
    })
    return 'shared'
  } catch (error) {
    // Both plugins reject when the user closes the sheet; that is no failure.
    if (isCancellation(error)) return 'cancelled'
    throw error
  }
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message)
}
