/*
 * Makes up trap records for the export bench page to turn into CSV. Each field is computed from
 * the record's index and fixed values, so every run exports the same list.
 */
import type { TrapRecord } from '../../src/data/trap/trapRecord'

/**
 * The comma, the quotes and the line break each force a CSV field to be quoted.
 */
const places = ['Køkken', 'Stald B, "bag døren"', 'Kælder\nved trappen', 'Lager', 'Bageri']
const day = 24 * 60 * 60 * 1000
/**
 * Fixed rather than today, to keep the file the same between runs.
 */
const base = Date.UTC(2026, 11, 24)

/** A customer's trap list with quoting, missing coordinates, never-heard traps and alarms. */
export function benchTraps(count: number): TrapRecord[] {
  return Array.from(
    { length: count },
    (_, id) =>
      ({
        ID: id,
        SerialNumber: `VM${100_000 + id}`,
        Name: `Fælde ${id}`,
        Placement: places[id % places.length],
        Address: id % 7 === 0 ? '' : `Industrivej ${id % 140}, Åbenrå`,
        Latitude: id % 11 === 0 ? '' : String(55 + (id % 1000) / 1000),
        Longitude: id % 11 === 0 ? '' : String(10 + (id % 700) / 1000),
        TotalKills: id % 300,
        KillsSinceLastService: id % 17,
        LastServiceDate: new Date(base - (id % 90) * day),
        InstallationDate: new Date(base - 400 * day),
        LastReceivedReport: id % 13 === 0 ? null : new Date(base - (id % 3) * day),
        BatteryStatus: 500 + (id % 300),
        TimceSinceLastCO2Change: id % 80,
        AlarmsOnTrap: id % 5 === 0 ? [{ IsAlarm: true, DisplayName: 'Low CO2' }] : [],
      }) as TrapRecord,
  )
}
