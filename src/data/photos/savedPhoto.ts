// The photo records kept on the device, and how they are written under the "photos" preference.
import { sameId, type RecordId } from '@/data/recordList'

/** A trap's picture slot on the server. */
export type PhotoSlot = 1 | 2

export interface SavedPhoto {
  /** Inside the native shell the file's full address; in a browser its file name. */
  filepath: string
  /** An address the screen can show the picture from. */
  webviewPath: string
  /** The JPEG data as plain base64, while the photo just taken is held in memory. */
  base64?: string
  /** The trap and slot the photo was taken for; absent in entries saved before photos were tied to traps. */
  trapId?: number
  slot?: PhotoSlot
}

// Photo names are decimal milliseconds; a later photo never gets an earlier or equal name,
// so two photos of one millisecond cannot overwrite each other's file.
let lastNamedAt = 0

/** The file name of a photo taken now: the time in milliseconds followed by ".jpeg". */
export function photoFileName(now: number = Date.now()): string {
  lastNamedAt = Math.max(now, lastNamedAt + 1)
  return `${lastNamedAt}.jpeg`
}

/** The file a record names in the data directory: the part of `filepath` after its last "/". */
export function fileNameOf(filepath: string): string {
  return filepath.slice(filepath.lastIndexOf('/') + 1)
}

export function isCopyOf(photo: SavedPhoto, trapId: RecordId, slot: PhotoSlot): boolean {
  return photo.trapId !== undefined && sameId(photo.trapId, trapId) && photo.slot === slot
}

function isSlot(value: unknown): value is PhotoSlot {
  return value === 1 || value === 2
}

function readEntry(entry: unknown): SavedPhoto | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined
  const { filepath, webviewPath, base64, trapId, slot } = entry as Record<string, unknown>
  if (typeof filepath !== 'string' || filepath === '') return undefined
  return {
    filepath,
    webviewPath: typeof webviewPath === 'string' ? webviewPath : '',
    ...(typeof base64 === 'string' ? { base64 } : {}),
    ...(typeof trapId === 'number' && isSlot(slot) ? { trapId, slot } : {}),
  }
}

/** The saved list from its JSON text; nothing saved, or text that is not a list, is an empty list. */
export function parsePhotoList(text: string | null): SavedPhoto[] {
  if (!text) return []
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch (error) {
    console.warn('The saved photo list is not JSON; starting an empty one:', String(error))
    return []
  }
  if (!Array.isArray(entries)) return []
  return entries.flatMap((entry) => readEntry(entry) ?? [])
}

/**
 * The list as it is saved. The picture data stays in its file: preferences hold short texts
 * (a browser keeps them in localStorage, a few MB in all). A browser's picture address is
 * rebuilt from the file on every load, so only the native shell's address is kept.
 */
export function photoListText(photos: SavedPhoto[], nativeShell: boolean): string {
  return JSON.stringify(
    photos.map(({ filepath, webviewPath, trapId, slot }) => ({
      filepath,
      ...(nativeShell ? { webviewPath } : {}),
      ...(trapId !== undefined ? { trapId, slot } : {}),
    })),
  )
}
