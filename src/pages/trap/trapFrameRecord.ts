// The record behind the trap frame: loaded before the frame shows, reloaded as the user moves.
import { ref, shallowRef } from 'vue'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { createLatestOnly } from '@/pages/latestOnly'
import { parseTrapId } from './trapIdParam'

export interface TrapFrameServices {
  /** A fresh fetch of the trap, kept by the store for the trap pages. */
  findTrap(id: number): Promise<TrapRecord | undefined>
  getNotifications(id: number): Promise<NotificationRecord[] | undefined>
  storeNotifications(list: NotificationRecord[]): void
}

type TrapIdParam = string | string[] | null | undefined

export function createTrapFrameRecord(services: TrapFrameServices) {
  const trap = shallowRef<TrapRecord>()
  /** Whether the frame and its page may show: false while a trap's first record is coming. */
  const ready = ref(false)
  let loadedId: number | undefined
  const rounds = createLatestOnly()

  /** Fetches the record; only the latest fetch replaces it. Gives that fetch's check. */
  async function fetchTrap(id: number): Promise<() => boolean> {
    const isLatest = rounds.next()
    const record = await services.findTrap(id)
    if (isLatest()) {
      trap.value = record
      loadedId = id
    }
    return isLatest
  }

  /** First load: the record, then the trap's notifications, before anything shows. */
  async function open(param: TrapIdParam): Promise<void> {
    const id = parseTrapId(param)
    if (id === undefined) {
      ready.value = true
      return
    }
    let isLatest = () => true
    try {
      isLatest = await fetchTrap(id)
      const list = await services.getNotifications(id)
      if (Array.isArray(list)) services.storeNotifications(list)
    } finally {
      // A later route change that began meanwhile decides when the page shows.
      if (isLatest()) ready.value = true
    }
  }

  /**
   * After a route change: fetch the record again and replace it. The pages of another trap
   * wait for their record; the same trap's pages stay while it is refreshed.
   */
  async function follow(param: TrapIdParam): Promise<void> {
    const id = parseTrapId(param)
    if (id === undefined) return
    if (id !== loadedId) ready.value = false
    let isLatest = () => true
    try {
      isLatest = await fetchTrap(id)
    } finally {
      if (isLatest()) ready.value = true
    }
  }

  return { trap, ready, open, follow }
}
