import { isSilent } from '@/components/trapsMap/silentTraps'
import type { TrapRecord } from '@/data/trap/trapRecord'

// TrapListRow's figures: 10 px above and below the texts, a 24 px placement line, 22 px for
// each small line and the 1 px border.
const twoLinesPx = 67
const smallLinePx = 22

/**
 * A trap row's height while its texts fit on one line each, to be known before the row is
 * drawn: the silent line adds one small line.
 */
export function trapRowHeight(trap: TrapRecord, now: Date): number {
  return isSilent(trap.LastReceivedReport, now) ? twoLinesPx + smallLinePx : twoLinesPx
}
