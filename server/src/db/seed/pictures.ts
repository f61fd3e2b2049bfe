import { PNG } from 'pngjs'
import type { Random } from './random'

/** A small picture of a trap-like box on a floor, in a few colour variants, as base64 PNG. */
function drawPicture(hue: [number, number, number]): string {
  const width = 64
  const height = 48
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = (y * width + x) * 4
      const inBox = x > 18 && x < 46 && y > 14 && y < 38
      const floor = y >= 38
      const [r, g, b] = inBox ? hue : floor ? [120, 110, 100] : [200, 200, 195]
      png.data[index] = r
      png.data[index + 1] = g
      png.data[index + 2] = b
      png.data[index + 3] = 255
    }
  }
  return PNG.sync.write(png).toString('base64')
}

export function makePictures(random: Random, count = 5): string[] {
  return Array.from({ length: count }, () =>
    drawPicture([random.int(0, 80), random.int(80, 160), random.int(20, 80)]),
  )
}
