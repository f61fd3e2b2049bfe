/**
 * Names an Ionic modal's dialog for screen readers as it opens. Ionic copies a
 * modal's aria-label onto its dialog only when the element is first created,
 * so a modal whose name changes (the message, the trap shown) names it here.
 */
export function nameDialog(event: Event, name: string): void {
  const modal = event.target as HTMLElement | null
  const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]')
  if (dialog) dialog.setAttribute('aria-label', name)
  else console.warn('The modal has no dialog element to name')
}
