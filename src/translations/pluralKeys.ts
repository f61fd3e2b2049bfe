/**
 * Keys whose texts hold a singular and a plural form, "one | many". Only these are split:
 * every other text is shown as written, "|" included.
 */
export const pluralKeys: ReadonlySet<string> = new Set([
  'missing_coordinates_traps',
  'missing_coordinates_customers',
  'app_silent_traps',
])
