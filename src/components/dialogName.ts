/**
 * Names an Ionic modal's dialog for screen readers while it is open. Ionic copies
 * a modal's aria-label onto its dialog only once, when the element is created, and
 * leaves it on the hidden dialog afterwards; a modal whose name changes (the
 * message, the trap shown) is named here as it opens and unnamed as it closes.
 */
export function nameDialog(event: Event, name: string): void {
  const modal = event.target as HTMLElement | null
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]')
  if (!dialog) console.warn('The modal has no dialog element to name')
  else if (name) dialog.setAttribute('aria-label', name)
  else dialog.removeAttribute('aria-label')
}

export function unnameDialog(event: Event): void {
  nameDialog(event, '')
}
