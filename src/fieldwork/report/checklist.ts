// The checklists of the installation and service reports and what each sends.
import { SpecType } from '@/data/trapType.enum'
import type { Checked } from '@/data/trap/TrapApi'

export type ChecklistEntry = 'CO2' | 'Battery' | 'Empty_Trap' | 'Visual_Inspection' | 'Fastened'

export type ReportKind = 'install' | 'service'

export interface ChecklistItem {
  entry: ChecklistEntry
  labelKey: string
  ticked: boolean
}

/** The report's checklist fields, as 1 ticked or 0 not. */
export interface ChecklistValues {
  cleaned: Checked
  co2Changed: Checked
  batteryChanged: Checked
  attached: Checked
}

const entryOrder: ChecklistEntry[] = [
  'CO2',
  'Battery',
  'Empty_Trap',
  'Visual_Inspection',
  'Fastened',
]

const labelKeys: Record<ReportKind, Record<ChecklistEntry, string>> = {
  install: {
    CO2: 'co2_install',
    Battery: 'battery_install',
    Empty_Trap: 'app_velmora_cleaned',
    Visual_Inspection: 'app_sensorsclean',
    Fastened: 'fastening_check',
  },
  service: {
    CO2: 'app_co2_changed',
    Battery: 'battery_changed',
    Empty_Trap: 'app_velmora_cleaned',
    Visual_Inspection: 'app_sensorsclean',
    Fastened: 'fastening_check',
  },
}

// An installation empties a collecting trap; a service reports the inspection as the cleaning.
const cleanedFrom: Record<ReportKind, ChecklistEntry> = {
  install: 'Empty_Trap',
  service: 'Visual_Inspection',
}

/** The rows shown for a trap: emptying only for a collecting trap. */
export function newChecklist(kind: ReportKind, specType: SpecType | undefined): ChecklistItem[] {
  return entryOrder
    .filter((entry) => entry !== 'Empty_Trap' || specType === SpecType.Collect)
    .map((entry) => ({ entry, labelKey: labelKeys[kind][entry], ticked: false }))
}

export function anyTicked(items: ChecklistItem[]): boolean {
  return items.some((item) => item.ticked)
}

export function checklistValues(kind: ReportKind, items: ChecklistItem[]): ChecklistValues {
  const value = (entry: ChecklistEntry): Checked =>
    items.some((item) => item.entry === entry && item.ticked) ? 1 : 0
  return {
    cleaned: value(cleanedFrom[kind]),
    co2Changed: value('CO2'),
    batteryChanged: value('Battery'),
    attached: value('Fastened'),
  }
}
