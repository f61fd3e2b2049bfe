// The report's photos, held in memory as base64 text until they are uploaded.
export interface ReportPhoto {
  /** The picture as base64 text, without the data-URL prefix. */
  img: string
  description: string
  /** Taken (or retaken) on this page and not yet uploaded. */
  new: boolean
}

export const maxPhotos = 2

/** The text after "base64," of a data URL; nothing when there is none. */
export function base64OfDataUrl(dataUrl: string): string | undefined {
  const marker = 'base64,'
  const at = dataUrl.indexOf(marker)
  const data = at < 0 ? '' : dataUrl.slice(at + marker.length)
  return data === '' ? undefined : data
}

export function addPhoto(photos: ReportPhoto[], img: string): ReportPhoto[] {
  return [...photos, { img, description: '', new: true }]
}

/** The list with the photo at `index` changed as given; the others as they were. */
export function changePhoto(
  photos: ReportPhoto[],
  index: number,
  change: Partial<ReportPhoto>,
): ReportPhoto[] {
  return photos.map((photo, at) => (at === index ? { ...photo, ...change } : photo))
}

/** A retaken photo keeps its place and its description. */
export function retakePhoto(photos: ReportPhoto[], index: number, img: string): ReportPhoto[] {
  return changePhoto(photos, index, { img, new: true })
}

export function deletePhoto(photos: ReportPhoto[], index: number): ReportPhoto[] {
  return photos.filter((_, at) => at !== index)
}

export interface NumberedPhoto {
  number: 1 | 2
  index: number
  photo: ReportPhoto
}

/** Slot numbers count every photo from 1 in list order; only new photos are uploaded. */
export function photosToUpload(photos: ReportPhoto[]): NumberedPhoto[] {
  return photos
    .map((photo, index) => ({ number: (index + 1) as 1 | 2, index, photo }))
    .filter(({ photo }) => photo.new)
}
