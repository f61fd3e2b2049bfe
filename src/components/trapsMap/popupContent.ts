/*
 * Builds the popup elements for traps and customers on the map. Each builder prepares its parts,
 * wires the click callback to a button or link, and passes the parts to a shared helper that
 * stacks them with line breaks. The callbacks come from the caller, so nothing here decides what a
 * selection does.
 */
import type { CustomerMapItem, TrapMapItem } from './mapItems'

// Popups are built from elements with textContent only: server texts
// (names, addresses) must never be read as markup.

function bold(text: string): HTMLElement {
  const element = document.createElement('b')
  element.textContent = text
  return element
}

function lines(parts: (Node | string)[]): HTMLElement {
  const popup = document.createElement('div')
  popup.className = 'map-popup'
  parts.forEach((part, index) => {
    // A break goes before each part but the first, so none trails the last one.
    if (index > 0) popup.appendChild(document.createElement('br'))
    // `append` turns a string into a text node, so plain strings are not parsed either.
    popup.append(part)
  })
  return popup
}

export interface TrapPopupTexts {
  /** The translated `Kills`. */
  kills: string
  /** The silent-trap line, when the trap is silent. */
  silence?: string
}

export function buildTrapPopup(
  item: TrapMapItem,
  texts: TrapPopupTexts,
  onSelect: () => void,
): HTMLElement {
  const buttonRow = document.createElement('div')
  buttonRow.className = 'map-popup-actions'
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'map-popup-button'
  button.textContent = 'Select Trap'
  button.addEventListener('click', onSelect)
  buttonRow.appendChild(button)

  // An absent or empty text adds no part, which also avoids a stray blank line.
  const silence = texts.silence ? [texts.silence] : []
  return lines([
    bold(item.trapTypeName),
    item.serialNumber,
    item.address,
    `${texts.kills}:${item.totalKills}`,
    ...silence,
    buttonRow,
  ])
}

export function buildCustomerPopup(
  item: CustomerMapItem,
  trapsLabel: string,
  onOpen: () => void,
): HTMLElement {
  const link = document.createElement('a')
  link.className = 'map-popup-link'
  link.setAttribute('role', 'button')
  // An anchor without an `href` is not focusable by default; this puts it in the tab order.
  link.tabIndex = 0
  link.textContent = `${item.trapCount} ${trapsLabel}`
  link.addEventListener('click', onOpen)
  return lines([bold(item.companyName), item.companyAddress, link])
}
