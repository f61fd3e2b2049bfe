let markShown: () => void = () => undefined

/** Resolves once any map of the app has drawn the tiles of its first view. */
export const firstTilesShown: Promise<void> = new Promise((resolve) => (markShown = resolve))

export function markFirstTilesShown(): void {
  markShown()
}
