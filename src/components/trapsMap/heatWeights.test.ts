/*
 * Checks how kills become heat weights: which traps are dropped, and that the busiest remaining
 * one sets the scale.
 */
import { describe, expect, it } from 'vitest'
import { killsHeat } from './heatWeights'

/**
 * The cast lets a null count through the record's number type.
 */
const at = (kills: number | null, Latitude = '55', Longitude = '12') => ({
  Latitude,
  Longitude,
  KillsSinceLastService: kills as number,
})

describe('kills heat weights', () => {
  it('has no points and a zero top when no trap has kills', () => {
    expect(killsHeat([at(0), at(0), at(null)])).toEqual({ points: [], maxKills: 0 })
  })

  it('gives the one trap with all the kills the full weight and leaves the others out', () => {
    expect(killsHeat([at(0), at(17, '56.1', '10.2'), at(0)])).toEqual({
      points: [{ lat: 56.1, lng: 10.2, weight: 1 }],
      maxKills: 17,
    })
  })

  it('weighs traps against the busiest placed one and leaves traps without coordinates out', () => {
    // The 40 has a blank latitude and the -3 counts as no kills, so 10 is the top: 10/10 = 1 and
    // 5/10 = 0.5.
    const heat = killsHeat([at(10), at(5), at(40, '', '12'), at(-3)])
    expect(heat.maxKills).toBe(10)
    expect(heat.points.map((point) => point.weight)).toEqual([1, 0.5])
  })
})
