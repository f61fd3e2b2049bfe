// Draws the home-screen icons: a white trap-and-signal mark on the brand green,
// kept inside the central 80 % circle that maskable icons must not leave.
// Run: npx tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const iconSizes = [48, 72, 96, 128, 192, 256, 512]

const brandGreen = [0x0c, 0x66, 0x23] as const
const white = [0xff, 0xff, 0xff] as const

/** Is the point (in units of the icon's side, centre at 0,0) part of the white mark? */
function inMark(x: number, y: number): boolean {
  // A house-shaped trap body: a square base with a roof.
  const inBase = Math.abs(x) <= 0.18 && y >= -0.05 && y <= 0.24
  const inRoof = y < -0.05 && y >= -0.2 && Math.abs(x) <= 0.22 - (-0.05 - y) * 1.4
  const inDoor = Math.abs(x) <= 0.06 && y >= 0.1 && y <= 0.24
  // Two radio arcs above the roof for the network link.
  const r = Math.hypot(x, y + 0.05)
  const upward = y + 0.05 < 0 && Math.abs(x) < -(y + 0.05) * 0.9
  const inArcs = upward && ((r >= 0.22 && r <= 0.25) || (r >= 0.29 && r <= 0.32))
  return ((inBase || inRoof) && !inDoor) || inArcs
}

/** Four samples per pixel smooth the edges. */
function coverage(px: number, py: number, size: number): number {
  let hits = 0
  for (const [dx, dy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    if (inMark((px + dx) / size - 0.5, (py + dy) / size - 0.5)) hits++
  }
  return hits / 4
}

function drawIcon(size: number): Buffer {
  const png = new PNG({ width: size, height: size })
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const a = coverage(px, py, size)
      const i = (py * size + px) * 4
      for (let c = 0; c < 3; c++)
        png.data[i + c] = Math.round(brandGreen[c] * (1 - a) + white[c] * a)
      png.data[i + 3] = 0xff
    }
  }
  return PNG.sync.write(png)
}

function main(): void {
  const dir = fileURLToPath(new URL('../public/icons/', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const size of iconSizes) writeFileSync(`${dir}icon-${size}.png`, drawIcon(size))
  console.log(`Wrote ${iconSizes.length} icons to ${dir}`)
}

main()
