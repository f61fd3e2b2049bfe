// Symbols drawn inside the map pins, as SVG fragments in the pin's 42 × 42
// coordinate space (the pin's head is a circle of radius 14 around 21,16).
// They are text because Leaflet's div icons take their content as markup.

/** A house: roof and body with a door. */
export const houseSymbol =
  '<path d="M21 7.5 12 15.5h2.6V24h4.6v-5.2h3.6V24h4.6v-8.5H30Z" fill="#ffffff"/>'

/** A trap: the box with its entry hole and the CO2 cartridge on top. */
export const trapSymbol =
  '<rect x="17.5" y="7" width="7" height="4" rx="1.5" fill="#ffffff"/>' +
  '<rect x="12.5" y="11.5" width="17" height="12" rx="2" fill="#ffffff"/>' +
  '<circle cx="21" cy="18" r="3.2" fill="#1f1f1f"/>'
