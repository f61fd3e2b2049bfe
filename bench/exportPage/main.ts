// The bench page: the app's own export code, driven by bench/export.bench.ts.
import { buildTrapsCsv } from '../../src/export/trapsCsv'
import { exportTexts } from '../../src/translations/export'
import { benchTraps } from './benchTraps'

export interface ExportRun {
  /** From the tap to the finished file (the CSV pieces in a Blob), as a download makes it. */
  totalMs: number
  /** The longest gap between two beats of a timer running beside the export. */
  blockMs: number
  /** The longest task the browser reported (it reports those over 50 ms only). */
  longTaskMs: number
  bytes: number
}

declare global {
  interface Window {
    runExport: (count: number) => Promise<ExportRun>
  }
}

const translate = (key: string) => exportTexts[key]?.da ?? key

window.runExport = async (count) => {
  const traps = benchTraps(count)
  let longTaskMs = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTaskMs = Math.max(longTaskMs, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  let blockMs = 0
  let last = performance.now()
  let beating = true
  const beat = () => {
    const now = performance.now()
    blockMs = Math.max(blockMs, now - last)
    last = now
    if (beating) setTimeout(beat, 0)
  }
  setTimeout(beat, 0)

  const started = performance.now()
  const csv = await buildTrapsCsv(traps, translate)
  const file = new Blob(csv, { type: 'text/csv;charset=utf-8' })
  const totalMs = performance.now() - started
  beating = false
  blockMs = Math.max(blockMs, performance.now() - last)
  // Long tasks are reported after they end.
  await new Promise((resume) => setTimeout(resume, 100))
  observer.disconnect()
  return { totalMs, blockMs, longTaskMs, bytes: file.size }
}
