/**
 * Builds the XML text of a reverse geocoding answer, or of its error form, by joining strings,
 * with the query, the address values and the message escaped on their way into the markup.
 */
export interface AddressParts {
  road: string
  houseNumber: string
  suburb: string
  postcode: string
  city: string
  country: string
  countryCode: string
  latitude: string
  longitude: string
}

/**
 * The ampersand is replaced first: done later, it would also hit the entities the other steps put
 * in, and a less-than sign would end as &amp;lt; instead of &lt;.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
}

/** The answer in the form of Nominatim's reverse geocoding (format=xml). */
export function reverseGeocodeXml(query: string, parts: AddressParts): string {
  const street = [parts.road, parts.houseNumber].filter(Boolean).join(' ')
  // With postcode and city both empty, their piece is still one space, so the filter trims before
  // it compares.
  const line = [street, parts.suburb, `${parts.postcode} ${parts.city}`, parts.country]
    .filter((piece) => piece.trim() !== '')
    .join(', ')
  // An empty value gives no element at all instead of an empty one.
  const element = (name: string, value: string) =>
    value === '' ? '' : `<${name}>${escapeXml(value)}</${name}>`
  return [
    '<?xml version="1.0" encoding="UTF-8" ?>',
    `<reversegeocode timestamp="${new Date().toISOString()}" attribution="Velmora demo data" querystring="${escapeXml(query)}">`,
    `<result place_id="1" osm_type="node" osm_id="1" lat="${escapeXml(parts.latitude)}" lon="${escapeXml(parts.longitude)}">${escapeXml(line)}</result>`,
    '<addressparts>',
    element('road', parts.road),
    element('house_number', parts.houseNumber),
    element('suburb', parts.suburb),
    element('postcode', parts.postcode),
    element('city', parts.city),
    element('country', parts.country),
    element('country_code', parts.countryCode),
    '</addressparts>',
    '</reversegeocode>',
  ].join('')
}

export function reverseGeocodeErrorXml(message: string): string {
  return `<?xml version="1.0" encoding="UTF-8" ?><reversegeocode><error>${escapeXml(message)}</error></reversegeocode>`
}
