// The trap's position as the overview writes it: the record holds decimal degrees as texts.
import { readPosition } from '@/components/trapsMap/mapItems'
import type { TrapRecord } from '@/data/trap/trapRecord'

export interface Position {
  lat: number
  lng: number
}

/** Latitude and longitude as numbers, or nothing when the record has no usable position. */
export function trapPosition(
  trap: Pick<TrapRecord, 'Latitude' | 'Longitude'>,
): Position | undefined {
  // The traps map reads positions so; here they take Leaflet's names.
  const position = readPosition(trap)
  return position && { lat: position.latitude, lng: position.longitude }
}

/** The numbers in their shortest form that reads back the same, joined by a bare comma. */
export function coordinatesText(position: Position): string {
  return `${String(position.lat)},${String(position.lng)}`
}

/** The address, or the coordinates when the record has none; an empty address stays empty. */
export function addressLine(trap: Pick<TrapRecord, 'Address' | 'Latitude' | 'Longitude'>): string {
  if (trap.Address !== null && trap.Address !== undefined) return trap.Address
  const position = trapPosition(trap)
  return position ? coordinatesText(position) : ''
}

/** The text of the trap's map popup: where it stands and its address. */
export function popupText(trap: Pick<TrapRecord, 'Placement' | 'Address'>): string {
  return `${trap.Placement ?? ''} ${trap.Address ?? ''}`
}
