import { KillDirection, KillSpecies, type KillRecord } from '@/data/trap/trapRecord'
import { buildCsv, type CsvPieces } from './csvDocument'
import { localIsoWithOffset } from './exportDates'
import type { Translate } from './translate'

const killColumnKeys = ['export_kill_time', 'export_direction', 'export_species'] as const

const directionKeys: Record<KillDirection, string> = {
  [KillDirection.NA]: 'export_direction_unknown',
  [KillDirection.Left]: 'export_direction_left',
  [KillDirection.Right]: 'export_direction_right',
}

function directionKey(direction: KillDirection): string {
  return directionKeys[direction] ?? directionKeys[KillDirection.NA]
}

/** The species member's name is its translation key; an unknown number is not specified. */
function speciesKey(species: KillSpecies): string {
  return KillSpecies[species] ?? KillSpecies[KillSpecies.NotSpecified]
}

/** The kills as listed, with their local time and offset, side and species. */
export function buildKillsCsv(
  kills: readonly KillRecord[],
  translate: Translate,
): Promise<CsvPieces> {
  return buildCsv(killColumnKeys.map(translate), kills, (kill) => [
    localIsoWithOffset(kill.Date),
    translate(directionKey(kill.KillDirection)),
    translate(speciesKey(kill.KillSpecies)),
  ])
}
