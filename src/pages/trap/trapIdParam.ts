/** The route's `trapID` as a base-10 integer read from its leading digits; none without. */
export function parseTrapId(param: string | string[] | null | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param
  const digits = /^\d+/.exec(text ?? '')
  return digits ? Number.parseInt(digits[0], 10) : undefined
}
