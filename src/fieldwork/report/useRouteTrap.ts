import { computed } from 'vue'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useTrapStore } from '@/data/trap/trapStore'

/** The page's trap: Ionic keeps a page's first props, the store holds the record as refreshed. */
export function useRouteTrap(props: { trapID: string; trap?: TrapRecord }) {
  const trapStore = useTrapStore()
  return computed(() => trapStore.trapsMapping[props.trapID] ?? props.trap)
}
