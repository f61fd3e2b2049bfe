/*
 * Pins the grade limits of battery, CO2 and signal, and the choice of messages listed as history.
 * The tables sit on both sides of each limit, because the grade follows the raw reading while the
 * text shows a rounded percentage.
 */
import { describe, expect, it } from 'vitest'
import type { TrapMessageRecord, TrapRecord } from '@/data/trap/trapRecord'
import { batteryLine, co2Line, historyRows, signalLine } from './historyGrades'

const grade = (line: { sign: string; color: string; value: string }) =>
  `${line.color} ${line.sign} ${line.value}`

describe('status history grades', () => {
  // 549 and 550 both round to 73% yet differ in colour, so grading by the shown percentage would
  // be wrong. 800 is capped at 100%.
  it.each([
    [549, 'red alert 73%'],
    [550, 'yellow warning 73%'],
    [649, 'yellow warning 87%'],
    [650, 'green check 87%'],
    [750, 'green check 100%'],
    [800, 'green check 100%'],
  ])('battery %d gives %s', (voltage, expected) => {
    expect(grade(batteryLine(voltage))).toBe(expected)
  })

  // 2 shots are 2.5% and round up to 3%, and 10 shots are 12.5% and show as 13%. 100 shots stay at
  // 125% because this line has no cap.
  it.each([
    [10, 'red alert 13%'],
    [11, 'yellow warning 14%'],
    [20, 'yellow warning 25%'],
    [21, 'green check 26%'],
    [80, 'green check 100%'],
    [100, 'green check 125%'],
    [1, 'red alert 1%'],
    [2, 'red alert 3%'],
  ])('CO2 %d gives %s', (shots, expected) => {
    expect(grade(co2Line(shots))).toBe(expected)
  })

  // Zero shares the red colour with weak signals and differs only in its sign.
  it.each([
    [0, 'red unknown 0%'],
    [49, 'red alert 49%'],
    [50, 'yellow warning 50%'],
    [69, 'yellow warning 69%'],
    [70, 'green check 70%'],
  ])('signal %d gives %s', (quality, expected) => {
    expect(grade(signalLine(quality))).toBe(expected)
  })
})

describe('history rows', () => {
  const message = (alarms: TrapMessageRecord['AlarmsOnTrap'] | undefined, minute: number) =>
    ({
      StatusDateTime: new Date(2026, 2, 1, 10, minute),
      AlarmsOnTrap: alarms,
      Voltage: 700,
      TimeSinceCO2Change: 40,
      LinkQuality: 80,
    }) as TrapMessageRecord
  const alarm = { IsAlarm: true, DisplayName: 'Low battery' }

  // The minutes fall from 3 to 0, so the input is already newest first; historyRows filters
  // without sorting and relies on that order.
  it('lists only messages with alarms, in the record order', () => {
    const messages = [
      message([alarm], 3),
      message([], 2),
      message(undefined, 1),
      message([alarm], 0),
    ]
    expect(historyRows({ Messages: messages } as TrapRecord)).toEqual({
      problem: false,
      rows: [messages[0], messages[3]],
    })
  })

  // An empty list is a valid answer, distinct from the problem result for absent Messages.
  it('has no rows when no message carried an alarm', () => {
    expect(historyRows({ Messages: [message([], 1)] } as TrapRecord)).toEqual({
      problem: false,
      rows: [],
    })
  })

  it.each([
    ['no record', undefined],
    ['a record without messages', {} as TrapRecord],
  ])('is a problem with %s', (_, trap) => {
    expect(historyRows(trap)).toEqual({ problem: true })
  })
})
