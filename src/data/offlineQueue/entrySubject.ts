/** What a queued request is about, read from its path and body, for the outbox. */

export type OutboxKind =
  | 'serviceReport'
  | 'installationReport'
  | 'photo'
  | 'location'
  | 'move'
  | 'daytime'
  | 'species'
  | 'storage'
  | 'other'

const kindsByPath: Record<string, OutboxKind> = {
  'core/postservicevelmora': 'serviceReport',
  'core/postinstallvelmora': 'installationReport',
  'trap/image': 'photo',
  'trap/updatetraplocation': 'location',
  'core/setcompanyfortrap': 'move',
  'trap/settrapdaytimestatus': 'daytime',
  'trap/settrapdataspecies': 'species',
  'trap/removetrap': 'storage',
}

/** The kind of a request by its path; the server's paths are not case-sensitive. */
export function kindOfPath(path: string): OutboxKind {
  const bare = path.split('?')[0].replace(/^\/+/, '').toLowerCase()
  return kindsByPath[bare] ?? 'other'
}

// The bodies name the trap as TrapID, trapID or trapId; a serial number as serialNo.
const trapFields = ['trapid', 'serialno', 'serialnumber']

/** The trap ID (or serial number) the body names, as text; undefined when it names none. */
export function trapRefOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  for (const field of trapFields) {
    const entry = Object.entries(body).find(([name]) => name.toLowerCase() === field)
    const value: unknown = entry?.[1]
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value)
  }
  return undefined
}
