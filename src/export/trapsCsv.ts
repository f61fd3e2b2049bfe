/*
 * Turns a list of traps into CSV pieces, one row per trap, under a header translated into the
 * user's language. buildTrapsCsv passes the header, the traps and a row function to buildCsv, and
 * trapCsvRow works out the cells of one trap. Values that are missing or not worth showing become
 * undefined or empty text, so the later cells keep their columns.
 */
import { readPosition } from '@/components/trapsMap/mapItems'
import { isSilent } from '@/components/trapsMap/silentTraps'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { batteryPercent, showsBattery } from '@/pages/trap/overview/statusGrades'
import { buildCsv, type CsvCell, type CsvPieces } from './csvDocument'
import { localIsoWithOffset } from './exportDates'
import type { Translate } from './translate'

/** Header keys, in column order. */
const trapColumnKeys = [
  'serial_number',
  'export_name',
  'export_placement',
  'Address',
  'export_latitude',
  'export_longitude',
  'export_total_kills',
  'export_kills_since_service',
  'export_last_service',
  'export_installation_date',
  'export_last_report',
  'export_battery_percent',
  'export_co2_shots_left',
  'export_silent',
  'export_active_alarms',
] as const

/** The overview tile's percentage; readings it would not show, and negative ones, stay empty. */
function batteryCell(reading: number | null | undefined): number | undefined {
  // A reading of 0 is left empty too, since only readings above 0 reach batteryPercent.
  return showsBattery(reading) && reading > 0 ? batteryPercent(reading) : undefined
}

function activeAlarms(trap: TrapRecord): string {
  // A trap without an alarm list gives empty text, as does one whose alarms all have IsAlarm off.
  return (trap.AlarmsOnTrap ?? [])
    .filter((alarm) => alarm.IsAlarm)
    .map((alarm) => alarm.DisplayName)
    .join('; ')
}

/**
 * The cells must stay in the order of trapColumnKeys, as they are matched to the header by
 * position alone. A new column needs a change in both places.
 */
function trapCsvRow(trap: TrapRecord, yesNo: [string, string], now: Date): CsvCell[] {
  const position = readPosition(trap)
  return [
    trap.SerialNumber,
    trap.Name,
    trap.Placement,
    trap.Address,
    position?.latitude,
    position?.longitude,
    trap.TotalKills,
    trap.KillsSinceLastService,
    localIsoWithOffset(trap.LastServiceDate),
    localIsoWithOffset(trap.InstallationDate),
    localIsoWithOffset(trap.LastReceivedReport),
    batteryCell(trap.BatteryStatus),
    trap.TimceSinceLastCO2Change,
    isSilent(trap.LastReceivedReport, now) ? yesNo[0] : yesNo[1],
    activeAlarms(trap),
  ]
}

/** Every trap of the list, one row each, with the header in the user's language. */
export function buildTrapsCsv(
  traps: readonly TrapRecord[],
  translate: Translate,
  now: Date = new Date(),
): Promise<CsvPieces> {
  // Translated once for all rows; trapCsvRow takes index 0 for a silent trap and index 1
  // otherwise.
  const yesNo: [string, string] = [translate('export_yes'), translate('export_no')]
  return buildCsv(trapColumnKeys.map(translate), traps, (trap) => trapCsvRow(trap, yesNo, now))
}
