// The address handed to the phone's maps or navigation app.
import type { PlatformName } from '@/platform/device'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { coordinatesText, trapPosition } from './trapPosition'

/**
 * Percent-encodes every UTF-8 byte but letters, digits and @ - _ . ! ~ * ' ( ) ; , / ? : & = + $ #,
 * which is exactly what encodeURI leaves. A lone surrogate cannot be encoded, so it becomes U+FFFD.
 */
export function encodeLabel(label: string): string {
  return encodeURI(
    label.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  )
}

/** Nothing when the trap has no position to navigate to. */
export function navigationLink(
  platform: PlatformName,
  trap: Pick<TrapRecord, 'Address' | 'Latitude' | 'Longitude'>,
): string | undefined {
  const position = trapPosition(trap)
  if (!position) return undefined
  const coordinates = coordinatesText(position)
  if (platform === 'ios') return `maps://?q=${coordinates}`
  const label = trap.Address ?? 'Location'
  return `geo:0,0?q=${coordinates}(${encodeLabel(label)})`
}
