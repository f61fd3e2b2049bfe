import type { TrapRecord } from '@/data/trap/trapRecord'

/** Traps whose serial number, address or placement contains the text (already lower-cased). */
export function filterTraps(traps: TrapRecord[], text: string): TrapRecord[] {
  if (text === '') return traps
  return traps.filter((trap) =>
    [trap.SerialNumber, trap.Address, trap.Placement].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(text),
    ),
  )
}
