/**
 * A record ID from its route parameter: base 10, from the leading digits ("12x" is 12).
 * Undefined when the text does not start with a digit.
 */
export function parseRouteId(text: string | undefined): number | undefined {
  const digits = /^\d+/.exec(text ?? '')
  return digits ? Number.parseInt(digits[0], 10) : undefined
}
