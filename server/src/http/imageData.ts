import { ApiError, badRequest } from './apiError'

/** Far above the app's photos (JPEG at quality 50); one picture may not weigh down every answer. */
export const maxPictureBytes = 2 * 1024 * 1024

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/

/** JPEG (what the app's camera gives) and PNG. */
const signatures = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from([0xff, 0xd8, 0xff]),
]

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return (base64.length / 4) * 3 - padding
}

/** Refuses a text that is not a base64 PNG or JPEG picture (400) or is too large (413). */
export function checkImageData(base64: string): void {
  if (base64.length === 0 || base64.length % 4 !== 0 || !base64Pattern.test(base64)) {
    throw badRequest('base64 is not valid Base64 text (send the data without a data: prefix)')
  }
  if (decodedLength(base64) > maxPictureBytes) {
    throw new ApiError(413, `The picture is larger than ${maxPictureBytes / 1024 / 1024} MB`)
  }
  const head = Buffer.from(base64.slice(0, 16), 'base64')
  if (!signatures.some((signature) => head.subarray(0, signature.length).equals(signature))) {
    throw badRequest('base64 does not hold a PNG or JPEG picture')
  }
}
