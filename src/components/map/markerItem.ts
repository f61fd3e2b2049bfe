/** A position in decimal degrees. */
export interface LatLngValue {
  lat: number
  lng: number
}

/** The two-way bound value of the location pin. */
export interface MapLocation {
  latitude: number
  longitude: number
}

/**
 * Popup content prepared (and wired) by the owner, or a function that builds it
 * when the popup first opens, which spares building thousands of popups up front.
 */
export type PopupContent = HTMLElement | (() => HTMLElement)

/** One marker handed to `addMarkersToMap`. */
export interface MarkerItem {
  latlng: LatLngValue
  options: {
    popupHtml?: PopupContent
    /** A trap gets the trap symbol; anything else is a place with the house symbol. */
    trapMarker?: boolean
    /** What a screen reader names the pin, shown as plain text. */
    label?: string
  }
}

/** A pin whose popup shows the text as plain text (never as markup), named by that text. */
export function plainTextMarker(
  latlng: LatLngValue,
  text: string,
  trapMarker: boolean,
): MarkerItem {
  const popup = document.createElement('div')
  popup.className = 'trap-popup'
  popup.textContent = text
  return { latlng, options: { popupHtml: popup, trapMarker, label: text } }
}

export function hasNumericLatLng(latlng: LatLngValue): boolean {
  return Number.isFinite(latlng.lat) && Number.isFinite(latlng.lng)
}
