/*
 * Checks which items a report's checklist offers for each kind of report and SpecType, and which 0
 * or 1 values the ticked items send. Both tables go through newChecklist, so the values are tested
 * on the lists a user would really get.
 */
import { describe, expect, it } from 'vitest'
import { SpecType } from '@/data/trapType.enum'
import { checklistValues, newChecklist, type ChecklistEntry, type ReportKind } from './checklist'

/**
 * Ticks only items the list contains; an entry that this kind and SpecType do not offer is dropped
 * without effect.
 */
function ticked(kind: ReportKind, specType: SpecType, entries: ChecklistEntry[]) {
  const items = newChecklist(kind, specType).map((item) => ({
    ...item,
    ticked: entries.includes(item.entry),
  }))
  return checklistValues(kind, items)
}

const all: ChecklistEntry[] = ['CO2', 'Battery', 'Empty_Trap', 'Visual_Inspection', 'Fastened']

describe('report checklists', () => {
  // Only Collect adds 'app_velmora_cleaned', in third place; the order of the labels is checked
  // too.
  it.each([
    [
      'install',
      SpecType.None,
      ['co2_install', 'battery_install', 'app_sensorsclean', 'fastening_check'],
    ],
    [
      'install',
      SpecType.Nature,
      ['co2_install', 'battery_install', 'app_sensorsclean', 'fastening_check'],
    ],
    [
      'install',
      SpecType.Collect,
      [
        'co2_install',
        'battery_install',
        'app_velmora_cleaned',
        'app_sensorsclean',
        'fastening_check',
      ],
    ],
    [
      'service',
      SpecType.None,
      ['app_co2_changed', 'battery_changed', 'app_sensorsclean', 'fastening_check'],
    ],
    [
      'service',
      SpecType.Collect,
      [
        'app_co2_changed',
        'battery_changed',
        'app_velmora_cleaned',
        'app_sensorsclean',
        'fastening_check',
      ],
    ],
  ] as const)('%s of SpecType %i shows %j', (kind, specType, labels) => {
    expect(newChecklist(kind, specType).map((item) => item.labelKey)).toEqual(labels)
  })

  // The cleaned value follows a different item per kind. For an install it is Empty_Trap, so None
  // stays 0 even with everything ticked. For a service it is Visual_Inspection, so Collect with
  // only Empty_Trap sends 0.
  it.each([
    // kind, SpecType, ticked entries, [cleaned, co2, battery, attached]
    ['install', SpecType.Collect, all, [1, 1, 1, 1]],
    ['install', SpecType.None, all, [0, 1, 1, 1]],
    ['install', SpecType.Nature, ['Visual_Inspection'], [0, 0, 0, 0]],
    ['install', SpecType.Collect, ['Empty_Trap'], [1, 0, 0, 0]],
    ['service', SpecType.Collect, ['Empty_Trap'], [0, 0, 0, 0]],
    ['service', SpecType.None, ['Visual_Inspection'], [1, 0, 0, 0]],
    ['service', SpecType.Nature, ['CO2', 'Fastened'], [0, 1, 0, 1]],
    ['service', SpecType.Collect, all, [1, 1, 1, 1]],
  ] as const)('%s of SpecType %i with %j sends %j', (kind, specType, entries, expected) => {
    // The table is readonly through `as const`, so the entries are copied into an ordinary array
    // for the helper.
    const values = ticked(kind, specType, [...entries])
    expect([values.cleaned, values.co2Changed, values.batteryChanged, values.attached]).toEqual(
      expected,
    )
  })
})
