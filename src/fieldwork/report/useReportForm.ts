// The form state both report pages share: checklist, comment, photos and what was sent.
import { computed, ref } from 'vue'
import type { SpecType } from '@/data/trapType.enum'
import type { Translate } from '../translate'
import { anyTicked, checklistValues, newChecklist, type ReportKind } from './checklist'
import { photoFailureNotes } from './finishReport'
import { changePhoto, type ReportPhoto } from './photos'
import type { SentParts } from './reportSteps'
import { runSendSequence, type SendStep, type SequenceResult } from './sendSequence'
import { usePhotoTaking } from './usePhotoTaking'

export const maxReportText = 128

export type ReportForm = ReturnType<typeof useReportForm>

/** `onPhotoRemoved` runs after the user deleted a photo. */
export function useReportForm(
  t: Translate,
  kind: ReportKind,
  specType: SpecType | undefined,
  onPhotoRemoved: () => void = () => undefined,
) {
  const comment = ref('')
  const items = ref(newChecklist(kind, specType))
  const photos = ref<ReportPhoto[]>([])
  const photoNotes = ref<string[]>([])
  const done = ref(false)
  // Steps the server has (or the queue holds) are not sent again by a second confirm.
  const sent: SentParts = {}
  const photoTaking = usePhotoTaking(t, photos)

  const canConfirm = computed(() => photos.value.length > 0 && anyTicked(items.value))
  let confirming = false

  /**
   * Runs a confirm unless one is still running: the button stays enabled during the sends, and
   * a second tap must not file the report twice.
   */
  function confirmOnce(confirm: () => Promise<void>, onError: (error: unknown) => void) {
    if (confirming) return
    confirming = true
    confirm()
      .catch(onError)
      .finally(() => (confirming = false))
  }

  function tick(index: number, ticked: boolean) {
    items.value[index].ticked = ticked
  }

  function describe(index: number, text: string) {
    photos.value = changePhoto(photos.value, index, { description: text })
  }

  /** The report's common inputs to its sends. */
  function sendInput(trapID: string) {
    photoNotes.value = []
    return {
      trapID,
      values: checklistValues(kind, items.value),
      comment: comment.value,
      photos: photos.value,
      sent,
      onPhotoUploaded: photoTaking.markUploaded,
    }
  }

  function removePhoto(index: number) {
    photoTaking.removePhoto(index)
    onPhotoRemoved()
  }

  /** Sends the steps in order and notes the photos that did not go. */
  async function send(steps: SendStep[]): Promise<SequenceResult> {
    const result = await runSendSequence(steps)
    photoNotes.value = photoFailureNotes(result.failedPhotos, t('image_update_fail'))
    return result
  }

  return {
    comment,
    items,
    photos,
    photoNotes,
    done,
    canConfirm,
    tick,
    describe,
    confirmOnce,
    sendInput,
    send,
    takePhoto: photoTaking.takePhoto,
    removePhoto,
  }
}
