/**
 * Position: the current fix and a watch of fixes, always high accuracy.
 *
 * Platform differences: phones use GPS and ask for the location permission on
 * first use; 'web' uses the browser's geolocation and its permission prompt.
 */
import { Geolocation, type Position } from '@capacitor/geolocation'
import { scriptedGeolocation } from './scripted/geolocation'
import { testPlatformEnabled } from './testPlatform'

/** Degrees, and the accuracy radius in metres. */
export interface GeoFix {
  latitude: number
  longitude: number
  accuracy: number
}

function toFix({ coords }: Position): GeoFix {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
}

/** Throws when the position is refused or cannot be found. */
export async function getCurrentPosition(): Promise<GeoFix> {
  if (testPlatformEnabled) return scriptedGeolocation.getCurrentPosition()
  return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: true }))
}

/** Calls onFix for every new fix until the watch is cleared; answers the watch id. */
export async function watchPosition(onFix: (fix: GeoFix) => void): Promise<string> {
  if (testPlatformEnabled) return scriptedGeolocation.watchPosition(onFix)
  return Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
    if (position) onFix(toFix(position))
    else console.warn('Position watch failed:', error)
  })
}

export async function clearPositionWatch(id: string): Promise<void> {
  if (testPlatformEnabled) return scriptedGeolocation.clearPositionWatch(id)
  await Geolocation.clearWatch({ id })
}
