import { KillSpecies } from '@/data/trap/trapRecord'

/** The species a user may choose, in the order the sheet offers them. */
export const offeredSpecies: readonly KillSpecies[] = [
  KillSpecies.Mouse,
  KillSpecies.BabyRat,
  KillSpecies.Rat,
  KillSpecies.RoofRat,
  KillSpecies.Other,
  KillSpecies.FalsePositive,
]

/** Each member's name is its translation key; 0 asks the user to choose. */
export function speciesLabelKey(species: KillSpecies): string {
  if (species === KillSpecies.NotSpecified) return 'choosespecies'
  return KillSpecies[species] ?? 'choosespecies'
}
