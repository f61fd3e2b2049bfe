// The pop-over texts of the trap info page are translations shown as markup, and translations
// come from the server: only plain formatting may reach the page.
import DOMPurify from 'dompurify'

// Forms could pose as the app and ask for input; a style element would restyle the whole app.
const forbiddenTags = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'fieldset',
  'style',
]

/** The markup without scripts, event handlers, script addresses or forms; a browser without a DOM gets none. */
export function sanitizePopoverMarkup(markup: string): string {
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
  })
}

/** The text the markup reads as, for a label. */
export function markupText(markup: string): string {
  const element = document.createElement('div')
  element.innerHTML = sanitizePopoverMarkup(markup)
  for (const lineBreak of element.querySelectorAll('br')) lineBreak.replaceWith(' ')
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim()
}
