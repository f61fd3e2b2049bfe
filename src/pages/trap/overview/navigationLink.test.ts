/*
 * Checks the texts built from a trap's address and coordinates: the map link per platform, its
 * encoded label, the address line and the popup text. The place helper builds a record with just
 * the fields these functions read, its coordinates being texts as in a real record.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { encodeLabel, navigationLink } from './navigationLink'
import { addressLine, popupText } from './trapPosition'

type Place = Pick<TrapRecord, 'Address' | 'Latitude' | 'Longitude'>

/**
 * The default coordinates carry a trailing and a leading zero, so the expected 55.4904,9.4721
 * proves they pass through numbers. Defaults replace undefined alone: an empty text stays empty
 * and means no position.
 */
const place = (
  Address: string | undefined,
  Latitude = '55.490400',
  Longitude = '09.47210',
): Place => ({ Address, Latitude, Longitude }) as Place

describe('navigation link', () => {
  // A missing address becomes the label Location, while an empty one stays empty and gives bare
  // parentheses.
  it.each([
    ['ios', place('Jernbanegade 2'), 'maps://?q=55.4904,9.4721'],
    ['android', place('Jernbanegade 2'), 'geo:0,0?q=55.4904,9.4721(Jernbanegade%202)'],
    ['web', place(undefined), 'geo:0,0?q=55.4904,9.4721(Location)'],
    ['android', place(''), 'geo:0,0?q=55.4904,9.4721()'],
    ['android', place('Søndergade 1', '-33.8', '151'), 'geo:0,0?q=-33.8,151(S%C3%B8ndergade%201)'],
  ] as const)('%s: %s', (platform, trap, link) => {
    expect(navigationLink(platform, trap)).toBe(link)
  })

  it('leaves letters, digits and the reserved marks, and encodes the rest as UTF-8 bytes', () => {
    expect(encodeLabel("aZ09@-_.!~*'();,/?:&=+$#")).toBe("aZ09@-_.!~*'();,/?:&=+$#")
    // Characters outside ASCII take several escapes: é is two UTF-8 bytes, € three.
    expect(encodeLabel('50% "x" [y] <z> é €')).toBe(
      '50%25%20%22x%22%20%5By%5D%20%3Cz%3E%20%C3%A9%20%E2%82%AC',
    )
  })

  it('encodes a broken surrogate pair instead of throwing', () => {
    // encodeURI throws on a lone surrogate, so it is first replaced by U+FFFD, whose bytes are EF
    // BF BD.
    expect(encodeLabel('a\uD800b')).toBe('a%EF%BF%BDb')
  })

  it('gives no link for a trap without a position', () => {
    expect(navigationLink('android', place('Somewhere', '', ''))).toBeUndefined()
    // One unreadable coordinate is enough to lose the link, even beside a valid longitude.
    expect(navigationLink('ios', place('Somewhere', 'north', '9'))).toBeUndefined()
  })
})

describe('address line', () => {
  it.each([
    [place('Jernbanegade 2'), 'Jernbanegade 2'],
    [place(undefined), '55.4904,9.4721'],
    [place(''), ''],
    [place(undefined, '', ''), ''],
  ])('%o shows "%s"', (trap, line) => {
    expect(addressLine(trap)).toBe(line)
  })

  it('joins placement and address for the popup, an absent one as empty text', () => {
    const trap = { Placement: 'Kitchen', Address: undefined } as unknown as TrapRecord
    // The joining space stays when the address is absent.
    expect(popupText(trap)).toBe('Kitchen ')
  })
})
