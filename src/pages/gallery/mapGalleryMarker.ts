// The one marker of the trap's map on its gallery page.
import { plainTextMarker, type MarkerItem } from '@/components/map/markerItem'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { trapPosition } from '@/pages/trap/overview/trapPosition'

type MarkerFields = Pick<TrapRecord, 'Latitude' | 'Longitude' | 'LatestComment' | 'Address'>

/** The trap as a place (house symbol) with its last comment and address as plain text; nothing without a position. */
export function mapGalleryMarker(trap: MarkerFields): MarkerItem | undefined {
  const position = trapPosition(trap)
  if (!position) return undefined
  return plainTextMarker(position, `${trap.LatestComment ?? ''} ${trap.Address ?? ''}`, false)
}
