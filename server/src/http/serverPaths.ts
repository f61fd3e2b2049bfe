/** Paths of the server's own routes; every other path is a page of the app. */
const serverPrefixes = ['/appapi/', '/tiles/', '/nominatim/']

/** Whether the URL goes to one of the server's own routes (paths are matched in any case). */
export function isServerPath(url: string): boolean {
  const path = url.toLowerCase()
  return serverPrefixes.some((prefix) => path.startsWith(prefix))
}
