// Shortcut symbols the icon set lacks, drawn in the text colour like its outline icons.

function outlineIcon(paths: string): string {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' " +
    "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>" +
    paths +
    '</svg>'
  )
}

/** A person with a wrench: servicing the trap. */
export const serviceIcon = outlineIcon(
  "<circle cx='184' cy='136' r='72'/>" +
    "<path d='M48 448c0-92 60-152 136-152 40 0 74 16 98 44'/>" +
    "<path d='M318 456l84-84'/>" +
    "<path d='M402 372a56 56 0 0 0 70-76l-34 34-36-10-10-36 34-34a56 56 0 0 0-76 70'/>",
)

/** A clock with an arrow turning back: the status history. */
export const historyIcon = outlineIcon(
  "<path d='M80 256a176 176 0 1 0 52-124'/>" +
    "<path d='M128 64v72h72'/>" +
    "<path d='M256 160v104l72 48'/>",
)

/** A warehouse: the trap goes back to storage. */
export const warehouseIcon = outlineIcon(
  "<path d='M40 200L256 88l216 112'/>" +
    "<path d='M88 180v268h336V180'/>" +
    "<path d='M168 448V288h176v160M168 344h176M168 396h176'/>",
)
