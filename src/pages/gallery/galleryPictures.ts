// The pictures of the traps on a gallery card. Trap lists may leave the picture data out (it
// would make a customer's list huge); such a trap's pictures come with its own record.
import { shallowRef } from 'vue'
import { trapPictures, type PictureFields } from '@/components/gallery/trapPictures'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'

type TrapRead = Pick<typeof TrapApi, 'getTrap'>

/** Pictures by trap ID, kept while the page lives; `forget` makes a trap's pictures load anew. */
export function useGalleryPictures(api: TrapRead = TrapApi) {
  const byTrap = shallowRef(new Map<number, PictureFields>())

  function keep(trapId: number, pictures: PictureFields): void {
    byTrap.value = new Map(byTrap.value).set(trapId, pictures)
  }

  /** What the trap shows until its own record has come: the list record's pictures, if any. */
  function picturesOf(trap: TrapRecord): PictureFields {
    return byTrap.value.get(trap.ID) ?? trap
  }

  async function loadOne(trap: TrapRecord): Promise<void> {
    const full = await api.getTrap(trap.ID)
    if (full) keep(trap.ID, full)
  }

  /** Loads the pictures of the traps whose list record carries none and that are not known yet. */
  async function fill(traps: TrapRecord[]): Promise<void> {
    const missing = traps.filter(
      (trap) => !byTrap.value.has(trap.ID) && trapPictures(trap).length === 0,
    )
    // Each picture shows as its trap arrives; the browser spreads the requests over its connections.
    await Promise.all(missing.map(loadOne))
  }

  function forget(trapId: number): void {
    const next = new Map(byTrap.value)
    next.delete(trapId)
    byTrap.value = next
  }

  return { picturesOf, fill, forget }
}
