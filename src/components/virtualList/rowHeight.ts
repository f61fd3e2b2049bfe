import type { Virtualizer } from '@tanstack/vue-virtual'

/**
 * A row's height for the virtualizer. Only the resize observer's report counts: it comes after
 * layout, so reading it forces none. The call from the row's ref when it is drawn reads no
 * layout and keeps the size known. A row 0 px tall is not drawn yet (its Ionic item has not
 * rendered, or the page is hidden under another): taking 0 would let every row of the list into
 * the visible range, and build them all.
 */
export function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  if (entry) {
    const size = entry.borderBoxSize?.[0]?.blockSize ?? (element as HTMLElement).offsetHeight
    if (size > 0) return Math.round(size)
  }
  const index = list.indexFromElement(element)
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index)
}
