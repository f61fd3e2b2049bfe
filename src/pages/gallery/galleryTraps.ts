// The traps of a gallery card, each with its pictures.
import { carriesPictures } from '@/components/gallery/trapPictures'
import type { RecordId } from '@/data/recordList'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'

type TrapReads = Pick<typeof TrapApi, 'getTraps' | 'getTrap'>

/** The customer's traps; one whose list record leaves its pictures out is read on its own. */
export async function trapsWithPictures(
  customerId: RecordId,
  api: TrapReads = TrapApi,
): Promise<TrapRecord[] | undefined> {
  const traps = await api.getTraps(customerId)
  if (!Array.isArray(traps)) return traps
  return Promise.all(
    traps.map(async (trap) =>
      carriesPictures(trap) ? trap : ((await api.getTrap(trap.ID)) ?? trap),
    ),
  )
}
