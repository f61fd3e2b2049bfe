/** The daytime-off symbol: the sun setting behind the horizon, drawn in the text colour. */
export const sunsetIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M160 336a96 96 0 0 1 192 0' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>" +
  "<path d='M48 400h416M256 96v64M96 208l40 40M416 208l-40 40M32 336h48M432 336h48' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>" +
  '</svg>'
