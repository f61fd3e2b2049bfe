/*
 * Checks that a trap's text coordinates become a numeric marker position, that its comment and
 * address reach the popup unparsed, and that unusable coordinates give no marker.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { mapGalleryMarker } from './mapGalleryMarker'

/**
 * Valid coordinates by default; a case overrides them to lose the position.
 */
const trap = (fields: Partial<TrapRecord>) =>
  ({ Latitude: '55.6761', Longitude: '12.5683', ...fields }) as TrapRecord

describe('mapGalleryMarker', () => {
  it('places a house marker with the comment and address as plain text', () => {
    const marker = mapGalleryMarker(
      trap({ LatestComment: '<b>New bait</b>', Address: 'Havnegade 1' }),
    )
    expect(marker?.latlng).toEqual({ lat: 55.6761, lng: 12.5683 })
    expect(marker?.options.trapMarker).toBe(false)
    const popup = marker?.options.popupHtml as HTMLElement
    expect(popup.textContent).toBe('<b>New bait</b> Havnegade 1')
    // No child elements means the b tags stayed literal text instead of becoming markup.
    expect(popup.children).toHaveLength(0)
  })

  it.each([
    ['no coordinates', { Latitude: '', Longitude: '' }],
    ['unreadable coordinates', { Latitude: 'north', Longitude: '12.5' }],
  ])('gives no marker for %s', (_, fields) => {
    expect(mapGalleryMarker(trap(fields))).toBeUndefined()
  })
})
