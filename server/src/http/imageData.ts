const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/

/** JPEG (what the app's camera gives) and PNG. */
const signatures = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from([0xff, 0xd8, 0xff]),
]

/** Gives why the text is not a base64 PNG or JPEG picture, or undefined when it is one. */
export function imageDataProblem(base64: string): string | undefined {
  if (base64.length === 0 || base64.length % 4 !== 0 || !base64Pattern.test(base64)) {
    return 'base64 is not valid Base64 text (send the data without a data: prefix)'
  }
  const head = Buffer.from(base64.slice(0, 16), 'base64')
  if (!signatures.some((signature) => head.subarray(0, signature.length).equals(signature))) {
    return 'base64 does not hold a PNG or JPEG picture'
  }
  return undefined
}
