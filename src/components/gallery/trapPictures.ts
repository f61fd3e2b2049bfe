// A trap's two pictures as the screen shows them.
import type { PhotoSlot } from '@/data/photos/savedPhoto'
import type { TrapImage, TrapRecord } from '@/data/trap/trapRecord'

export type PictureFields = Pick<TrapRecord, 'Image' | 'Image2'>
type DescribedPictures = PictureFields &
  Pick<TrapRecord, 'ActiveImageDescription' | 'SecondaryImageDescription'>

export interface TrapPicture {
  key: 'Image' | 'Image2'
  src: string
}

// Base64 of a JPEG file starts so; the app uploads JPEG, older pictures are PNG.
const jpegBase64Start = '/9j/'

export function pictureSource(base64: string): string {
  const type = base64.startsWith(jpegBase64Start) ? 'image/jpeg' : 'image/png'
  return `data:${type};base64,${base64}`
}

function pictureData(picture: TrapImage | '' | null | undefined): string | undefined {
  if (!picture || typeof picture.Image !== 'string') return undefined
  const data = picture.Image.trim()
  return data === '' ? undefined : data
}

const slotKeys = { 1: 'Image', 2: 'Image2' } as const

/** The picture of one slot, when it carries data. */
export function slotPicture(trap: PictureFields, slot: PhotoSlot): TrapPicture | undefined {
  const key = slotKeys[slot]
  const data = pictureData(trap[key])
  return data ? { key, src: pictureSource(data) } : undefined
}

/** The first and the second picture, each only when it carries data. */
export function trapPictures(trap: PictureFields): TrapPicture[] {
  return ([1, 2] as const).flatMap((slot) => slotPicture(trap, slot) ?? [])
}

export interface DescribedPicture extends TrapPicture {
  description: string
}

/** The pictures with the description of their slot. */
export function describedPictures(trap: DescribedPictures): DescribedPicture[] {
  return trapPictures(trap).map((picture) => ({
    ...picture,
    description:
      (picture.key === 'Image' ? trap.ActiveImageDescription : trap.SecondaryImageDescription) ??
      '',
  }))
}
