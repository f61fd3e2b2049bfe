/**
 * Requests that are not cancelled may answer out of order. Each call of `next` starts a new
 * round and gives a check that stays true only while no later round has started, so the
 * answers of older rounds can be dropped.
 */
export function createLatestOnly(): { next(): () => boolean } {
  let latest = 0
  return {
    next() {
      latest += 1
      const round = latest
      return () => round === latest
    },
  }
}
