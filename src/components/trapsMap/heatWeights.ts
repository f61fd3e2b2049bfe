import type { TrapRecord } from '@/data/trap/trapRecord'
import { readPosition } from './mapItems'

/** A trap's place on the heat layer; `weight` from 0 to 1, the busiest trap 1. */
export interface HeatPoint {
  lat: number
  lng: number
  weight: number
}

export interface KillsHeat {
  points: HeatPoint[]
  /** Kills since the last service of the busiest placed trap: the legend's top. */
  maxKills: number
}

function killsSinceService(trap: Pick<TrapRecord, 'KillsSinceLastService'>): number {
  const kills = trap.KillsSinceLastService
  return typeof kills === 'number' && kills > 0 ? kills : 0
}

/**
 * Heat of each trap by its kills since the last service, relative to the busiest
 * one. Traps without coordinates are left out as on the map, and so are traps
 * without kills: the layer would still paint a faint spot for them.
 */
export function killsHeat(
  traps: readonly Pick<TrapRecord, 'Latitude' | 'Longitude' | 'KillsSinceLastService'>[],
): KillsHeat {
  const placed = traps.flatMap((trap) => {
    const position = readPosition(trap)
    const kills = killsSinceService(trap)
    return position && kills > 0 ? [{ position, kills }] : []
  })
  const maxKills = placed.reduce((max, { kills }) => Math.max(max, kills), 0)
  const points = placed.map(({ position, kills }) => ({
    lat: position.latitude,
    lng: position.longitude,
    weight: kills / maxKills,
  }))
  return { points, maxKills }
}
