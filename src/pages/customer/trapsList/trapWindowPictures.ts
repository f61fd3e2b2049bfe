import { shallowRef, watch, type Ref } from 'vue'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { trapPictures, type TrapPicture } from '@/components/gallery/trapPictures'

/** A picture with the description its record gives it. */
export interface WindowPicture extends TrapPicture {
  description: string
}

function picturesOf(trap: TrapRecord): WindowPicture[] {
  return trapPictures(trap).map((picture) => ({
    ...picture,
    description:
      (picture.key === 'Image' ? trap.ActiveImageDescription : trap.SecondaryImageDescription) ??
      '',
  }))
}

/**
 * The pictures of the trap window: those of the list record when the server sent them inline,
 * else those of the trap's own record, fetched when the window opens (list answers leave the
 * pictures and their descriptions out, as a customer's pictures would make them huge).
 */
export function useTrapWindowPictures(
  trap: () => TrapRecord,
  isOpen: () => boolean,
): Readonly<Ref<WindowPicture[]>> {
  const pictures = shallowRef<WindowPicture[]>([])
  // Only the answer for the trap shown last may fill the window.
  let lastAsked = 0

  watch(
    [trap, isOpen],
    async ([record, open]) => {
      const asked = ++lastAsked
      pictures.value = picturesOf(record)
      if (!open || record.ID === undefined || pictures.value.length > 0) return
      const full = await TrapApi.getTrap(record.ID)
      if (asked === lastAsked && full) pictures.value = picturesOf(full)
    },
    { immediate: true },
  )
  return pictures
}
