/*
 * Checks the tile address and mirror list per platform, and that map element ids stay distinct
 * within one millisecond.
 */
import { describe, expect, it } from 'vitest'
import { tileLayerSettings } from './mapSettings'
import { newMapElementId } from './mapElementId'

describe('tile layer', () => {
  it('addresses satellite tiles by path and spreads them over four mirrors', () => {
    const tiles = tileLayerSettings('https://{s}.google.com', 'android')
    // Only the path is appended; the placeholders stay literal for Leaflet to fill in per tile.
    expect(tiles.url).toBe('https://{s}.google.com/vt/lyrs=s&x={x}&y={y}&z={z}')
    expect(tiles.options).toMatchObject({
      subdomains: ['mt0', 'mt1', 'mt2', 'mt3'],
      minZoom: 1,
      maxZoom: 20,
    })
  })

  it('asks only the first mirror on iOS', () => {
    expect(tileLayerSettings('/tiles/{s}', 'ios').options.subdomains).toEqual(['mt0'])
  })
})

describe('map element id', () => {
  it('differs for two maps created in the same millisecond', () => {
    const first = newMapElementId(1_700_000_000_000)
    // The same time is not later than the last stamp, so this id becomes map_1700000000001.
    const second = newMapElementId(1_700_000_000_000)
    expect(first).toBe('map_1700000000000')
    expect(second).not.toBe(first)
    expect(second).toMatch(/^map_\d+$/)
  })
})
