// What the gallery tells the user after a photo or a "Delete".
import { t } from '@/app/i18n'
import type { LocalPhotoStore, PhotoSlot, PhotoUpload } from '@/data/photos/localPhotoStore'
import type { RecordId } from '@/data/recordList'
import { useModalStore } from '@/feedback/modal'
import { showToast, ToastType } from '@/feedback/toast.helper'
import { announceQueued, isAccepted } from '@/feedback/writeOutcome'
import { continueButtons } from '@/feedback/continueButtons'

function showFailure(message: string): void {
  useModalStore().showMessage('error', continueButtons(t), {
    title: t('image_update_fail'),
    message,
  })
}

/** Sent or queued counts as taken (queued with its notice); a refusal shows the server's reason. */
export function reportUpload(upload: PhotoUpload): boolean {
  announceQueued(upload.outcome)
  if (isAccepted(upload.outcome)) return true
  showFailure(
    upload.outcome === 'refused'
      ? (upload.message ?? t('app_server_refused'))
      : t('gallery_upload_failed'),
  )
  return false
}

export function reportPhotoNotSaved(error: unknown): void {
  console.warn('Gallery: the photo could not be saved:', String(error))
  showFailure(t('gallery_photo_not_saved'))
}

/**
 * "Delete" removes the copy this device saved for the slot; the server keeps its picture until
 * a new photo replaces it, and the notice says so.
 */
export async function deleteSavedCopy(
  store: Pick<LocalPhotoStore, 'savedCopyOf' | 'deletePhoto'>,
  trapId: RecordId,
  slot: PhotoSlot,
): Promise<void> {
  const copy = store.savedCopyOf(trapId, slot)
  if (!copy) {
    showToast(ToastType.INFO, t('gallery_no_saved_copy'))
    return
  }
  try {
    await store.deletePhoto(copy)
  } catch (error) {
    console.warn('Gallery: the saved copy could not be deleted:', String(error))
    showToast(ToastType.ERROR, t('gallery_copy_not_deleted'))
    return
  }
  showToast(ToastType.SUCCESS, t('gallery_saved_copy_deleted'))
}
