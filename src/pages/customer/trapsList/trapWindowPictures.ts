import { shallowRef, watch, type Ref } from 'vue'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { describedPictures, type DescribedPicture } from '@/components/gallery/trapPictures'

/**
 * The pictures of the trap window: those of the list record when the server sent them inline,
 * else those of the trap's own record, fetched when the window opens (list answers leave the
 * pictures and their descriptions out, as a customer's pictures would make them huge).
 */
export function useTrapWindowPictures(
  trap: () => TrapRecord,
  isOpen: () => boolean,
): Readonly<Ref<DescribedPicture[]>> {
  const pictures = shallowRef<DescribedPicture[]>([])
  // Only the answer for the trap shown last may fill the window.
  let lastAsked = 0

  watch(
    [trap, isOpen],
    async ([record, open]) => {
      const asked = ++lastAsked
      pictures.value = describedPictures(record)
      if (!open || record.ID === undefined || pictures.value.length > 0) return
      const full = await TrapApi.getTrap(record.ID)
      if (asked === lastAsked && full) pictures.value = describedPictures(full)
    },
    { immediate: true },
  )
  return pictures
}
