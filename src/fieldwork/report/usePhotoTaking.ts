// Taking, retaking and deleting the report's photos.
import type { Ref } from 'vue'
import { showToast, ToastType } from '@/feedback/toast.helper'
import { takePhotoDataUrl } from '@/platform/camera'
import { askModal, tell } from '../askModal'
import type { Translate } from '../translate'
import {
  addPhoto,
  base64OfDataUrl,
  changePhoto,
  deletePhoto,
  retakePhoto,
  type ReportPhoto,
} from './photos'
import { continueButtons } from '@/feedback/continueButtons'

const photoQuality = 50

/**
 * Works directly on the caller's `photos` ref and replaces the whole list at every change.
 */
export function usePhotoTaking(t: Translate, photos: Ref<ReportPhoto[]>) {
  /** A new photo, or at `index` a retake that keeps its place and description. */
  async function takePhoto(index?: number): Promise<void> {
    const pressed = await askModal('warning', continueButtons(t), {
      header: t('app_takepicture_header'),
      title: t('app_takepicture_title'),
      message: t('app_takepicture_message'),
    })
    // Without a press on the button the camera is not opened and the list stays as it is.
    if (!pressed) return
    let dataUrl: string
    try {
      dataUrl = await takePhotoDataUrl({ quality: photoQuality })
    } catch (error) {
      tell('error', continueButtons(t), {
        message: error instanceof Error ? error.message : String(error),
      })
      return
    }
    const img = base64OfDataUrl(dataUrl)
    // A data URL without picture data ends here, with neither a photo nor the success toast.
    if (img === undefined) return
    // The comparison with undefined matters: index 0 is a valid retake and would count as a new
    // photo under a truthiness test.
    photos.value =
      index === undefined ? addPhoto(photos.value, img) : retakePhoto(photos.value, index, img)
    showToast(ToastType.SUCCESS, t('image_added_success'))
  }

  function removePhoto(index: number): void {
    photos.value = deletePhoto(photos.value, index)
  }

  // The photo stays in the list, so the indexes held by the remaining upload steps still fit;
  // photosToUpload skips it until a retake sets `new` again.
  function markUploaded(index: number): void {
    photos.value = changePhoto(photos.value, index, { new: false })
  }

  return { takePhoto, removePhoto, markUploaded }
}
