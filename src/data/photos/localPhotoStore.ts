// Photos taken for a trap's picture slots: a JPEG copy in the app's data folder, the list of
// copies under the "photos" preference, and the upload to the server.
import { shallowRef } from 'vue'
import { takePhotoDataUrl, takePhotoFile } from '@/platform/camera'
import { getPlatform } from '@/platform/device'
import {
  deleteDataFile,
  readDataFile,
  readFileAt,
  toWebViewUrl,
  writeDataFile,
} from '@/platform/filesystem'
import { getPreference, setPreference } from '@/platform/preferences'
import { PreferenceKey } from '@/data/storageKeys'
import type { RecordId } from '@/data/recordList'
import type { WriteOutcome } from '@/data/serviceCalls'
import { TrapApi } from '@/data/trap/TrapApi'
import {
  fileNameOf,
  isCopyOf,
  parsePhotoList,
  photoFileName,
  photoListText,
  type PhotoSlot,
  type SavedPhoto,
} from './savedPhoto'

export type { PhotoSlot, SavedPhoto }

/** What became of the upload: the server's reason comes with a refusal. */
export interface PhotoUpload {
  outcome: WriteOutcome
  message?: string
}

export interface TakenPhoto {
  photo: SavedPhoto
  upload: PhotoUpload
}

const jpegDataPrefix = 'data:image/jpeg;base64,'

async function isNativeShell(): Promise<boolean> {
  return (await getPlatform()) !== 'web'
}

/** A new picture as plain base64, and an address the screen can show it from. */
interface Picture {
  base64: string
  webPath: string
}

/**
 * Inside the native shell the camera keeps a file, read here. A browser takes the picture as a
 * data address, which holds the content itself: the page may not fetch blob or data addresses
 * (it connects to its own origin only).
 */
async function takePicture(nativeShell: boolean): Promise<Picture> {
  if (!nativeShell) {
    const dataUrl = await takePhotoDataUrl({ quality: 100 })
    return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), webPath: dataUrl }
  }
  const file = await takePhotoFile({ quality: 100 })
  if (!file.path) throw new Error('The camera kept no file')
  return { base64: await readFileAt(file.path), webPath: file.webPath }
}

/** A browser cannot load files of the data folder by address: show them from their content. */
async function withBrowserAddress(photo: SavedPhoto): Promise<SavedPhoto> {
  try {
    return { ...photo, webviewPath: jpegDataPrefix + (await readDataFile(photo.filepath)) }
  } catch (error) {
    console.warn(`The saved photo ${photo.filepath} could not be read:`, String(error))
    return photo
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** One page's view of the saved photos; `load` reads the list the device keeps. */
export function useLocalPhotoStore() {
  const photos = shallowRef<SavedPhoto[]>([])
  let loaded: Promise<void> | undefined

  function load(): Promise<void> {
    loaded ??= readList()
    return loaded
  }

  async function readList(): Promise<void> {
    const list = parsePhotoList(await getPreference(PreferenceKey.photos))
    photos.value = (await isNativeShell()) ? list : await Promise.all(list.map(withBrowserAddress))
  }

  /** Every change replaces the list and saves it; it waits for the load so none is lost. */
  async function replaceList(change: (list: SavedPhoto[]) => SavedPhoto[]): Promise<void> {
    await load()
    photos.value = change(photos.value)
    await setPreference(PreferenceKey.photos, photoListText(photos.value, await isNativeShell()))
  }

  async function deleteFile(photo: SavedPhoto): Promise<void> {
    await deleteDataFile(fileNameOf(photo.filepath))
  }

  /** The record leaves the list, then its file leaves the data folder. */
  async function deletePhoto(photo: SavedPhoto): Promise<void> {
    await replaceList((list) => list.filter((held) => held.filepath !== photo.filepath))
    await deleteFile(photo)
  }

  /** A slot keeps one saved copy: the new photo replaces the copy taken for it before. */
  async function keepAsSlotCopy(photo: SavedPhoto, trapId: number, slot: PhotoSlot) {
    await load()
    const earlier = photos.value.filter((held) => isCopyOf(held, trapId, slot))
    await replaceList((list) => [...list.filter((held) => !earlier.includes(held)), photo])
    for (const old of earlier) {
      await deleteFile(old).catch((error) =>
        console.warn(`The replaced photo ${old.filepath} could not be deleted:`, errorText(error)),
      )
    }
  }

  async function saveCopy(picture: Picture, nativeShell: boolean, trapId: number, slot: PhotoSlot) {
    const fileName = photoFileName()
    const fileUri = await writeDataFile(fileName, picture.base64)
    const { base64 } = picture
    const photo: SavedPhoto = nativeShell
      ? { filepath: fileUri, webviewPath: toWebViewUrl(fileUri), base64, trapId, slot }
      : { filepath: fileName, webviewPath: picture.webPath, base64, trapId, slot }
    await keepAsSlotCopy(photo, trapId, slot)
    return photo
  }

  /**
   * Takes a photo for the slot, saves its copy and uploads it; answers once the upload is
   * answered (or queued), so that a reload finds it on the server. Nothing when the camera gave
   * no picture (cancelled or failed); a copy that cannot be saved throws.
   */
  async function takePhoto(trapId: number, slot: PhotoSlot): Promise<TakenPhoto | undefined> {
    const nativeShell = await isNativeShell()
    let picture: Picture
    try {
      picture = await takePicture(nativeShell)
    } catch (error) {
      console.info('No photo taken:', errorText(error))
      return undefined
    }
    const photo = await saveCopy(picture, nativeShell, trapId, slot)
    const { outcome, refusal } = await TrapApi.withOutcome.uploadTrapImage(
      trapId,
      slot,
      picture.base64,
      '',
    )
    return { photo, upload: { outcome, message: refusal?.message } }
  }

  /** The copy saved on this device for the trap's slot, if any. */
  function savedCopyOf(trapId: RecordId, slot: PhotoSlot): SavedPhoto | undefined {
    return photos.value.find((photo) => isCopyOf(photo, trapId, slot))
  }

  return { photos, load, takePhoto, deletePhoto, savedCopyOf }
}

export type LocalPhotoStore = ReturnType<typeof useLocalPhotoStore>
