// What the traps list shows of a customer and of a trap, as plain values.
import {
  alarmOutline,
  barcodeOutline,
  buildOutline,
  calendarOutline,
  flaskOutline,
  locationOutline,
  skullOutline,
} from 'ionicons/icons'
import { isSilent, silenceText } from '@/components/trapsMap/silentTraps'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapAlarm, TrapRecord } from '@/data/trap/trapRecord'

export { alarmOutline as alarmTileIcon }

/** Street lines, a line break, then zip code and city. */
export function cardSubtitle(customer: CustomerRecord): string {
  const street = `${customer.Address_1 ?? ''} ${customer.Address_2 ?? ''}`.trim()
  return `${street}\n${customer.ZipCode ?? ''} ${customer.City ?? ''}`
}

export function trapLabel(trap: Pick<TrapRecord, 'TrapType' | 'SerialNumber'>): string {
  return `${trap.TrapType?.Name ?? ''} - ${trap.SerialNumber ?? ''}`
}

/**
 * Dates in their full default text form; a date the answer kept as text is shown as sent.
 * The server's `null` (no such date) shows as the given blank.
 */
export function dateTimeText(value: Date | string | null | undefined, blank = ''): string {
  if (value === null || value === undefined || value === '') return blank
  return value instanceof Date ? value.toString() : String(value)
}

export interface TrapWindowRow {
  key: string
  icon: string
  /** Translation key of the row's name, read out in place of the symbol. */
  labelKey: string
  value: string
}

/** The six fact rows of the trap window, each with its own symbol. */
export function trapWindowRows(trap: TrapRecord): TrapWindowRow[] {
  return [
    {
      key: 'installed',
      labelKey: 'app_fact_installed',
      icon: calendarOutline,
      value: dateTimeText(trap.InstallationDate),
    },
    {
      key: 'serial',
      labelKey: 'serial_number',
      icon: barcodeOutline,
      value: trap.SerialNumber ?? '',
    },
    {
      key: 'address',
      labelKey: 'Address',
      icon: locationOutline,
      value: trap.Address ?? '',
    },
    {
      key: 'lastKill',
      labelKey: 'app_fact_last_kill',
      icon: skullOutline,
      value: dateTimeText(trap.LastKillDateTime, '-'),
    },
    {
      key: 'co2',
      labelKey: 'app_fact_co2',
      icon: flaskOutline,
      value: String(trap.TimceSinceLastCO2Change ?? ''),
    },
    {
      key: 'serviced',
      labelKey: 'app_fact_serviced',
      icon: buildOutline,
      value: dateTimeText(trap.LastServiceDate),
    },
  ]
}

export interface AlarmTile {
  count: number
  alarms: TrapAlarm[]
}

/** The alarm tile when the record carries an alarm list, an empty one included. */
export function alarmTile(trap: Pick<TrapRecord, 'AlarmsOnTrap'>): AlarmTile | undefined {
  const alarms: unknown = trap.AlarmsOnTrap
  if (!Array.isArray(alarms)) return undefined
  return { count: alarms.length, alarms: alarms as TrapAlarm[] }
}

/** For a trap that has not reported for a day or never did, the note saying so. */
export function silenceNote(
  lastReceivedReport: Date | string | null | undefined,
  texts: { silentSince: string; neverHeard: string },
  now: Date = new Date(),
): string | undefined {
  return isSilent(lastReceivedReport, now) ? silenceText(lastReceivedReport, texts) : undefined
}
