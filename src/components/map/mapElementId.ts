let lastStamp = 0

/**
 * "map_" and the creation time in milliseconds. Two maps made in the same
 * millisecond get consecutive stamps, so ids on one screen never clash.
 */
export function newMapElementId(now: number = Date.now()): string {
  lastStamp = now > lastStamp ? now : lastStamp + 1
  return `map_${lastStamp}`
}
