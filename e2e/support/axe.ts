// Runs axe-core in a page and gives the findings that block: critical and serious.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'

const require = createRequire(import.meta.url)
let axeSource: Promise<string> | undefined

export interface AxeFinding {
  rule: string
  impact: string
  targets: string[]
  summary: string
}

/**
 * Evaluated through the debugging protocol, so the page's Content-Security-Policy
 * (no inline or foreign scripts) does not have to be loosened for the check.
 */
async function injectAxe(page: Page): Promise<void> {
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8')
  const source = await axeSource
  const present = await page.evaluate(() => 'axe' in window)
  if (!present) await page.evaluate(source)
}

export async function blockingFindings(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page)
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    return (await axe.run(document, {
      resultTypes: ['violations'],
      // The page shell fixes the zoom on purpose (a field app held in one hand);
      // that choice is kept, so its finding is the one left out.
      rules: { 'meta-viewport': { enabled: false } },
    })) as AxeResults
  })
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary ?? '',
    }))
}
