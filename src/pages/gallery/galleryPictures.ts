// The pictures of the traps on a gallery card. Trap lists leave the picture data out (it would
// make a customer's list huge); such a trap's pictures come with its own record, read when its
// row comes into view, so a customer of a thousand traps costs a request per row looked at.
import { shallowRef } from 'vue'
import { trapPictures, type PictureFields } from '@/components/gallery/trapPictures'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'

type TrapRead = Pick<typeof TrapApi, 'getTrap'>

/** Pictures by trap ID, kept while the page lives; `forget` makes a trap's pictures load anew. */
export function useGalleryPictures(api: TrapRead = TrapApi) {
  const byTrap = shallowRef(new Map<number, PictureFields>())
  const asked = new Set<number>()

  /** What the trap shows until its own record has come: the list record's pictures, if any. */
  function picturesOf(trap: TrapRecord): PictureFields {
    return byTrap.value.get(trap.ID) ?? trap
  }

  /** Reads the trap's own record once, unless its list record carries pictures already. */
  async function load(trap: TrapRecord): Promise<void> {
    if (asked.has(trap.ID) || trapPictures(trap).length > 0) return
    asked.add(trap.ID)
    const full = await api.getTrap(trap.ID)
    // A failed read may be tried again when the row shows next.
    if (!full) asked.delete(trap.ID)
    else if (asked.has(trap.ID)) byTrap.value = new Map(byTrap.value).set(trap.ID, full)
  }

  function forget(trapId: number): void {
    asked.delete(trapId)
    const next = new Map(byTrap.value)
    next.delete(trapId)
    byTrap.value = next
  }

  return { picturesOf, load, forget }
}
