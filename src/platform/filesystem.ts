/**
 * Base64 files in the app's private data directory (photo copies).
 *
 * Platform differences: phones write real files and answer file:// addresses,
 * which the web view loads only through `toWebViewUrl`; 'web' keeps the files
 * in an IndexedDB database of the plugin, and its addresses are not loadable.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

/** Writes the file (parent folders included) and answers its address. */
export async function writeDataFile(path: string, base64: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path,
    data: base64,
    directory: Directory.Data,
    recursive: true,
  })
  return uri
}

export async function readDataFile(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path, directory: Directory.Data })
  return typeof data === 'string' ? data : blobToBase64(data)
}

/** Reads a file by its full address, as the camera hands one over inside the native shell. */
export async function readFileAt(fileUri: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: fileUri })
  return typeof data === 'string' ? data : blobToBase64(data)
}

export async function deleteDataFile(path: string): Promise<void> {
  await Filesystem.deleteFile({ path, directory: Directory.Data })
}

/** Turns a native file address into one an <img> in the web view can load. */
export function toWebViewUrl(fileUri: string): string {
  return Capacitor.convertFileSrc(fileUri)
}

// The web implementation may hand back a Blob for content it did not store as text.
async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * Writes a text file (UTF-8) to the cache directory, which the system may clear:
 * for files made only to be handed on, such as exports. Answers its address.
 */
export async function writeCacheTextFile(path: string, text: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  })
  return uri
}
