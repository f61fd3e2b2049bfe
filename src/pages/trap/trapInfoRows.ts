// The six key facts of the trap info page, as plain values.
import { keyOutline, locationOutline, personOutline, syncOutline } from 'ionicons/icons'
import type { TrapRecord } from '@/data/trap/trapRecord'

/** Shown for a fact the record does not have. */
export const notAvailable = 'N/A'

/** An Ionicons picture, or one of the drawn trap icons. */
export type InfoIcon = string | 'deadMouse' | 'co2'

export interface InfoRow {
  /** Translation key of the row's pop-over text. */
  popoverKey: string
  icon: InfoIcon
  /** The value, one entry per line. */
  lines: string[]
}

type DateValue = Date | string | null | undefined

/** The local short date; a date the answer kept as text is shown as sent. */
export function localDate(value: DateValue): string {
  if (value === null || value === undefined || value === '') return notAvailable
  return value instanceof Date ? value.toLocaleDateString() : String(value)
}

function textOrNotAvailable(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? notAvailable : String(value)
}

/** The position as the first eight characters of each coordinate. */
export function shortCoordinates(trap: Pick<TrapRecord, 'Latitude' | 'Longitude'>): string {
  const cut = (value: string | null | undefined) => String(value ?? '').slice(0, 8)
  return `${cut(trap.Latitude)}, ${cut(trap.Longitude)}`
}

function placementLines(trap: TrapRecord): string[] {
  const address = trap.Address ?? ''
  return [trap.Placement ?? '', address !== '' ? address : shortCoordinates(trap)]
}

export function trapInfoRows(trap: TrapRecord): InfoRow[] {
  return [
    {
      popoverKey: 'LastServiceDate',
      icon: personOutline,
      lines: [localDate(trap.LastServiceDate)],
    },
    {
      popoverKey: 'SerialNumber',
      icon: keyOutline,
      lines: [textOrNotAvailable(trap.SerialNumber)],
    },
    { popoverKey: 'app_placement', icon: locationOutline, lines: placementLines(trap) },
    {
      popoverKey: 'LastKillDateTime',
      icon: 'deadMouse',
      lines: [localDate(trap.LastKillDateTime)],
    },
    {
      popoverKey: 'ShotsLeftCO2',
      icon: 'co2',
      lines: [textOrNotAvailable(trap.TimceSinceLastCO2Change)],
    },
    {
      popoverKey: 'LastOnlineMessage',
      icon: syncOutline,
      lines: [localDate(trap.LastReceivedReport)],
    },
  ]
}
