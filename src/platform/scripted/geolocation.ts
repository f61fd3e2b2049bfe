import type * as geolocation from '../geolocation'
import { later, recordCall, testPlatformScript } from '../testPlatform'

const activeWatches = new Set<string>()
let watchCount = 0

/** The scripted `position`; absent or 'deny' fails as a refused permission does. */
export const scriptedGeolocation: typeof geolocation = {
  async getCurrentPosition() {
    recordCall('geolocation', 'getCurrentPosition')
    const position = testPlatformScript().position
    if (position === undefined || position === 'deny')
      throw new Error('Location permission was denied')
    return position
  },
  async watchPosition(onFix) {
    recordCall('geolocation', 'watchPosition')
    const { position, positions } = testPlatformScript()
    if (position === 'deny') throw new Error('Location permission was denied')
    const fixes = positions ?? (position ? [position] : [])
    const id = `e2e-watch-${++watchCount}`
    activeWatches.add(id)
    // Fixes arrive after the watch id, one by one, and stop once the watch is cleared.
    for (const fix of fixes) {
      later(() => {
        if (activeWatches.has(id)) onFix(fix)
      })
    }
    return id
  },
  async clearPositionWatch(id) {
    recordCall('geolocation', 'clearPositionWatch', id)
    activeWatches.delete(id)
  },
}
