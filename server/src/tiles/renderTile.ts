import { PNG } from 'pngjs'

const size = 256

/** A cheap integer hash, so each tile and pixel gets the same shade every time. */
function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** A satellite-like stand-in: fields of green and brown in blocks, with a little grain. */
export function renderTile(x: number, y: number, z: number): Buffer {
  const png = new PNG({ width: size, height: size })
  const block = 32
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const field = hash(x * 8 + Math.floor(px / block), y * 8 + Math.floor(py / block), z)
      // Grain in 4-pixel cells keeps the picture lively and the file small.
      const grain = hash((px >> 2) + x * size, (py >> 2) + y * size, z) * 18
      const index = (py * size + px) * 4
      const brown = field > 0.8
      png.data[index] = Math.round((brown ? 110 : 40 + field * 40) + grain)
      png.data[index + 1] = Math.round((brown ? 95 : 90 + field * 60) + grain)
      png.data[index + 2] = Math.round((brown ? 60 : 30 + field * 20) + grain / 2)
      png.data[index + 3] = 255
    }
  }
  return PNG.sync.write(png)
}
