/*
 * Pins the limits at which the shots and battery grades change, the readings that hide the battery
 * tile, and the rounding of its percentage.
 */
import { describe, expect, it } from 'vitest'
import {
  batteryGrade,
  batteryPercent,
  shotsCount,
  shotsGrade,
  showsBattery,
  type Grade,
} from './statusGrades'

describe('shots tile', () => {
  // Zero shots and no report share the badge 0 but not the grade: red against green.
  it.each<[number | undefined | null, Grade, number]>([
    [0, 'red', 0],
    [1, 'yellow', 1],
    [20, 'yellow', 20],
    [21, 'green', 21],
    [undefined, 'green', 0],
    [null, 'green', 0],
  ])('%s shots: %s, badge %s', (shots, grade, badge) => {
    expect(shotsGrade(shots)).toBe(grade)
    expect(shotsCount(shots)).toBe(badge)
  })
})

describe('battery tile', () => {
  it.each<[number, Grade]>([
    [549, 'red'],
    [550, 'yellow'],
    [610, 'yellow'],
    [611, 'green'],
  ])('%s is %s', (status, grade) => {
    expect(showsBattery(status)).toBe(true)
    expect(batteryGrade(status)).toBe(grade)
  })

  // The upper limit is exclusive, so 8e15 itself is already hidden.
  it.each([0, undefined, null, 8e15, 9e15, NaN])('hides the tile for %s', (status) => {
    expect(showsBattery(status)).toBe(false)
  })

  // 900 would be 120 percent and is capped at 100; 611 gives 81.47, rounded to 81.
  it.each([
    [750, 100],
    [900, 100],
    [375, 50],
    [611, 81],
    [1, 0],
  ])('%s shows %s percent', (status, percent) => {
    expect(batteryPercent(status)).toBe(percent)
  })
})
