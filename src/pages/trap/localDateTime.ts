/** A moment in the phone's locale: its short date and its time of day with seconds. */
export function localDateTime(value: Date | string): string {
  const date = new Date(value)
  return `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`
}
