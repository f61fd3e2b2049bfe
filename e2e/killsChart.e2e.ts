import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ApiEnvelope } from '../src/data/apiClient'
import type { StatisticsEntry } from '../src/data/statistics/StatisticsApi'
import { useE2EEnvironment } from './support/app'
import { signIn } from './support/signIn'

const e2e = useE2EEnvironment()

interface DrawnBar {
  /** Height of the bar in canvas pixels. */
  height: number
  /** Pixels between the bar's top and the lowest pixel of the value above it; -1 when none. */
  labelGap: number
}

/**
 * Reads the drawn chart from its pixels: runs of columns in the bar colour are bars, and
 * pixels in the label colour above a bar are its value.
 */
function readChart(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '.kills-graph canvas.bar-chart-canvas',
    )!
    const { width, height } = canvas
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
    const near = (x: number, y: number, [r, g, b]: number[]) => {
      const i = (y * width + x) * 4
      const close =
        Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b)
      return pixels[i + 3] > 150 && close < 30
    }
    const bar = [12, 102, 35]
    const label = [48, 71, 88]
    const barTop = (x: number) => {
      for (let y = 0; y < height; y++) if (near(x, y, bar)) return y
      return -1
    }
    const barBottom = (x: number) => {
      for (let y = height - 1; y >= 0; y--) if (near(x, y, bar)) return y
      return -1
    }
    const bars: DrawnBar[] = []
    for (let x = 0; x < width; x++) {
      if (barTop(x) < 0) continue
      let end = x
      while (end + 1 < width && barTop(end + 1) >= 0) end++
      const middle = Math.floor((x + end) / 2)
      const top = barTop(middle)
      let labelGap = -1
      for (let y = top - 1; y >= 0 && labelGap < 0; y--) {
        for (let lx = x; lx <= end; lx++) if (near(lx, y, label)) labelGap = top - y
      }
      bars.push({ height: barBottom(middle) - top + 1, labelGap })
      x = end
    }
    const box = canvas.parentElement!.parentElement!
    return {
      bars,
      cssHeight: canvas.clientHeight,
      fullWidth: canvas.clientWidth === box.clientWidth,
    }
  })
}

describe('kills chart', () => {
  it('draws one brand-green bar per period with kills, its value 20 px above it', async () => {
    const { page } = await e2e.openApp()
    const answer = page.waitForResponse((response) => response.url().includes('GetTrapStatistics'))
    await signIn(page, 'dealer')
    const entries = ((await (await answer).json()) as ApiEnvelope<StatisticsEntry[]>).ResultData!
    const withKills = entries.filter((entry) => entry.TotalKillCount > 0)
    expect(withKills.length).toBeGreaterThan(1)

    await page.locator('.kills-graph .bar-chart-canvas').waitFor()
    // The bars grow in; poll until every one stands.
    await expect.poll(async () => (await readChart(page)).bars.length).toBe(withKills.length)
    await expect
      .poll(async () =>
        (await readChart(page)).bars.every((bar) => bar.labelGap >= 19 && bar.labelGap <= 25),
      )
      .toBe(true)

    const chart = await readChart(page)
    expect(chart.cssHeight).toBe(250)
    expect(chart.fullWidth).toBe(true)
    // Bars stand in the order of the answer, as high as their counts.
    const tallest = Math.max(...withKills.map((entry) => entry.TotalKillCount))
    const tallestDrawn = Math.max(...chart.bars.map((bar) => bar.height))
    withKills.forEach((entry, n) => {
      expect(chart.bars[n].height / tallestDrawn).toBeCloseTo(entry.TotalKillCount / tallest, 1)
    })
  })

  it("on the dealer's home, fetches tiles for the customers' view only, then the chart", async () => {
    const { page } = await e2e.openApp()
    // The home page downloads more than the default 250 entries hold.
    await page.evaluate(() => performance.setResourceTimingBufferSize(2000))
    await signIn(page, 'dealer')
    await page.locator('.kills-graph .bar-chart-canvas').waitFor()
    await page.locator('.kills-graph .bar-chart-placeholder').waitFor({ state: 'detached' })
    // Resource timings see every download, also those the service worker answers.
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    )
    const tileZooms = new Set(
      started.flatMap(({ path }) => /\/tiles\/.*z=(\d+)/.exec(path)?.[1] ?? []),
    )
    expect([...tileZooms]).toHaveLength(1)
    const firstTile = Math.min(
      ...started.filter(({ path }) => path.startsWith('/tiles/')).map(({ at }) => at),
    )
    const chartLibrary = started.find(({ path }) => path.includes('barChartLibrary'))
    expect(chartLibrary?.at).toBeGreaterThan(firstTile)
  })
})
