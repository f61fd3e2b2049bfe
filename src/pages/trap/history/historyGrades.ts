// The grades of the status history. They differ from the overview's tiles on purpose: each
// page keeps its own thresholds.
import type { TrapMessageRecord, TrapRecord } from '@/data/trap/trapRecord'

export type GradeSign = 'alert' | 'warning' | 'check' | 'unknown'
export type GradeColor = 'red' | 'yellow' | 'green'

export interface GradedLine {
  sign: GradeSign
  color: GradeColor
  /** The value with its percent sign. */
  value: string
}

const fullBattery = 750
const fullCo2 = 80

// Math.round rounds halves upward, as wanted (2.5 gives 3).
const percent = (value: number) => `${Math.round(value)}%`

export function batteryLine(voltage: number): GradedLine {
  const value = percent(Math.min((voltage / fullBattery) * 100, 100))
  if (voltage < 550) return { sign: 'alert', color: 'red', value }
  if (voltage < 650) return { sign: 'warning', color: 'yellow', value }
  return { sign: 'check', color: 'green', value }
}

/** Not capped: a cartridge with more than 80 shots shows above 100 %. */
export function co2Line(shots: number): GradedLine {
  const value = percent((shots / fullCo2) * 100)
  if (shots <= 10) return { sign: 'alert', color: 'red', value }
  if (shots <= 20) return { sign: 'warning', color: 'yellow', value }
  return { sign: 'check', color: 'green', value }
}

export function signalLine(linkQuality: number): GradedLine {
  const value = `${linkQuality}%`
  if (linkQuality <= 0) return { sign: 'unknown', color: 'red', value }
  if (linkQuality < 50) return { sign: 'alert', color: 'red', value }
  if (linkQuality < 70) return { sign: 'warning', color: 'yellow', value }
  return { sign: 'check', color: 'green', value }
}

export type HistoryRows = { problem: true } | { problem: false; rows: TrapMessageRecord[] }

/** The messages that carried alarms, in the record's order (newest first). */
export function historyRows(trap: TrapRecord | undefined): HistoryRows {
  if (!trap?.Messages) return { problem: true }
  const rows = trap.Messages.filter((message) => (message.AlarmsOnTrap?.length ?? 0) > 0)
  return { problem: false, rows }
}
