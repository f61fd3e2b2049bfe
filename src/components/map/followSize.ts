/**
 * Calls `remeasure` whenever the map's element changes size (keyboard, turning the phone, a
 * resized window) and whenever a page holding it is shown again. Leaflet measures its element
 * only on a window resize: one that came while the page was hidden left it measuring nothing,
 * and the map grey. A hidden element (zero size) is not measured.
 */
export function followSize(element: HTMLElement, remeasure: () => void): () => void {
  const measureWhenShown = () => {
    if (element.clientWidth > 0 && element.clientHeight > 0) remeasure()
  }
  const observer = new ResizeObserver(measureWhenShown)
  observer.observe(element)
  // Nested outlets: the page that is shown again may be any page around the map.
  const pages = ancestorPages(element)
  pages.forEach((page) => page.addEventListener('ionViewDidEnter', measureWhenShown))
  return () => {
    observer.disconnect()
    pages.forEach((page) => page.removeEventListener('ionViewDidEnter', measureWhenShown))
  }
}

function ancestorPages(element: HTMLElement): HTMLElement[] {
  const pages: HTMLElement[] = []
  let page = element.parentElement?.closest<HTMLElement>('.ion-page')
  while (page) {
    pages.push(page)
    page = page.parentElement?.closest<HTMLElement>('.ion-page')
  }
  return pages
}
