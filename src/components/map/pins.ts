import type { DivIconOptions } from 'leaflet'
import { houseSymbol, trapSymbol } from '@/components/icons/pinSymbols'

export type PinKind = 'place' | 'trap' | 'greenPlace' | 'greenTrap'

const greenPin = '#0C6623'
const defaultPin = '#2A81CB'

const pinLooks: Record<PinKind, { fill: string; symbol: string }> = {
  place: { fill: defaultPin, symbol: houseSymbol },
  trap: { fill: defaultPin, symbol: trapSymbol },
  greenPlace: { fill: greenPin, symbol: houseSymbol },
  greenTrap: { fill: greenPin, symbol: trapSymbol },
}

/** The pin's outline: a round head with its tip at the bottom centre (21, 42). */
const pinOutline =
  'M21 41.2C21 41.2 6.5 26.5 6.5 16a14.5 14.5 0 0 1 29 0C35.5 26.5 21 41.2 21 41.2Z'

export function pinMarkup(kind: PinKind): string {
  const { fill, symbol } = pinLooks[kind]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">' +
    `<path d="${pinOutline}" fill="${fill}" stroke="#000000" stroke-width="1.5"/>` +
    symbol +
    '</svg>'
  )
}

/** Options of a 42 × 42 pin whose tip stands on the location; popups open 25 px above it. */
export function pinIconOptions(kind: PinKind): DivIconOptions {
  return {
    html: pinMarkup(kind),
    className: 'velmora-pin',
    iconSize: [42, 42],
    iconAnchor: [21, 42],
    popupAnchor: [0, -25],
  }
}
