/**
 * The value once two reads half a second apart agree and `accept` takes it: the map fits,
 * zooms and clusters with animations, and the page exposes no event for their end.
 */
export async function heldStill<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  let last = await read()
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 500))
    const now = await read()
    if (now === last && accept(now)) return now
    last = now
  }
}
