/** The strokes of the daytime-off symbol (the sun setting behind the horizon) in a 512 × 512 box. */
export const sunsetStrokes = [
  'M160 336a96 96 0 0 1 192 0',
  'M48 400h416M256 96v64M96 208l40 40M416 208l-40 40M32 336h48M432 336h48',
]

/** The daytime-off symbol as an icon image, drawn in the text colour. */
export const sunsetIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  sunsetStrokes
    .map(
      (d) =>
        `<path d='${d}' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>`,
    )
    .join('') +
  '</svg>'
