/*
 * Runs the heat layer holder against a fake Leaflet whose layers only add their points to `onMap`
 * or take them out, so that list stands for what the map shows. The cases turn on order: a show
 * waits for the plugin, and a later hide or show must overrule it.
 */
import type * as Leaflet from 'leaflet'
import { describe, expect, it, vi } from 'vitest'
import { heatLayerHolder } from './heatLayer'

// The real plugin needs a global Leaflet; here the fake below stands in for both.
vi.mock('leaflet.heat', () => ({}))

function fakeLeaflet() {
  const onMap: unknown[][] = []
  const L = {
    heatLayer: vi.fn((latlngs: unknown[]) => {
      const layer = {
        addTo: () => (onMap.push(latlngs), layer),
        remove: () => onMap.splice(onMap.indexOf(latlngs), 1),
      }
      return layer
    }),
  }
  return { L: L as unknown as typeof Leaflet, onMap }
}

const point = { lat: 55, lng: 12, weight: 1 }

describe('heat layer holder', () => {
  it('shows the weighted points and takes them off again', async () => {
    const { L, onMap } = fakeLeaflet()
    const heat = heatLayerHolder(L, {} as Leaflet.Map)
    await heat.show([point])
    expect(onMap).toEqual([[[55, 12, 1]]])
    heat.hide()
    expect(onMap).toEqual([])
  })

  it('keeps the layer off when it is switched off while the plugin still loads', async () => {
    const { L, onMap } = fakeLeaflet()
    const heat = heatLayerHolder(L, {} as Leaflet.Map)
    const showing = heat.show([point])
    // show() hides first and keeps request 1 as its own; this hide() makes it 2, so the resumed
    // show() returns before creating a layer.
    heat.hide()
    await showing
    expect(onMap).toEqual([])
  })

  it('holds one layer when it is switched on twice', async () => {
    const { L, onMap } = fakeLeaflet()
    const heat = heatLayerHolder(L, {} as Leaflet.Map)
    await Promise.all([heat.show([point]), heat.show([point])])
    expect(onMap).toHaveLength(1)
  })
})
