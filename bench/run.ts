// Runs every bench/*.bench.ts (or those whose name contains an argument) and
// prints one table per bench. Each module exports one async function (default,
// `run`, or its only exported function) that returns rows, or { title, rows }.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'

export type BenchValue = string | number | boolean | null | undefined
export type BenchRow = Record<string, BenchValue>
/**
 * A bare array is enough for a bench without a title; runBench then uses the file name as the
 * heading.
 */
export type BenchResult = BenchRow[] | { title?: string; rows: BenchRow[] }
type BenchFunction = () => Promise<BenchResult>

/**
 * Ends with a slash, which is why runBench can append the file name directly.
 */
const benchDir = fileURLToPath(new URL('.', import.meta.url))

/**
 * Reads this folder alone, not its subfolders. Without filters every bench is kept; otherwise a
 * name needs to contain just one of them, so `queue` picks queue.bench.ts. Sorting fixes the run
 * order.
 */
function benchFiles(filters: string[]): string[] {
  return readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
}

/**
 * A default export wins over `run`, and `run` over a lone function. Exported types do not exist at
 * run time and constants are filtered out, so neither counts. Two or more functions without either
 * name give undefined, since the choice would be ambiguous.
 */
function benchFunction(module: Record<string, unknown>): BenchFunction | undefined {
  if (typeof module.default === 'function') return module.default as BenchFunction
  if (typeof module.run === 'function') return module.run as BenchFunction
  const functions = Object.values(module).filter((value) => typeof value === 'function')
  return functions.length === 1 ? (functions[0] as BenchFunction) : undefined
}

function formatValue(value: BenchValue): string {
  if (typeof value === 'number') {
    // Whole numbers get thousands separators and others two decimals: 1234 becomes 1,234 and
    // 3.14159 becomes 3.14.
    return Number.isInteger(value) ? value.toLocaleString('en') : value.toFixed(2)
  }
  return value === null || value === undefined ? '' : String(value)
}

export function formatTable(rows: BenchRow[]): string {
  if (rows.length === 0) return '(no rows)'
  // Rows may have different keys. The columns are the union of them in order of first appearance,
  // and a row lacking a column shows an empty cell there.
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))]
  const cells = rows.map((row) => columns.map((column) => formatValue(row[column])))
  const widths = columns.map((column, i) =>
    Math.max(column.length, ...cells.map((line) => line[i].length)),
  )
  // One string anywhere in a column makes it left-aligned. Missing and null values do not, so a
  // column of figures with gaps stays right-aligned.
  const numeric = columns.map((column) => rows.every((row) => typeof row[column] !== 'string'))
  const line = (values: string[]) =>
    values
      .map((value, i) => (numeric[i] ? value.padStart(widths[i]) : value.padEnd(widths[i])))
      .join('  ')
  const rule = widths.map((width) => '-'.repeat(width)).join('  ')
  return [line(columns), rule, ...cells.map(line)].join('\n')
}

/**
 * Resolves to false when the module offers no usable function. An error from the import or the
 * bench itself passes on to main, which counts both cases as failed.
 */
async function runBench(file: string): Promise<boolean> {
  const module = (await import(pathToFileURL(`${benchDir}${file}`).href)) as Record<string, unknown>
  const bench = benchFunction(module)
  if (!bench) {
    console.error(`${file}: no bench function (export default, run, or a single function)`)
    return false
  }
  // Started after the import, so loading the module is left out of the seconds shown.
  const started = performance.now()
  const result = await bench()
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  const { title, rows } = Array.isArray(result) ? { title: undefined, rows: result } : result
  console.log(`\n== ${title ?? file.replace(/\.bench\.ts$/, '')} (${seconds} s)\n`)
  console.log(formatTable(rows))
  return true
}

async function main(): Promise<void> {
  const files = benchFiles(process.argv.slice(2))
  let failed = 0
  // One bench at a time, so they do not compete for the processor and skew each other's figures. A
  // failure is counted and the next bench still runs.
  for (const file of files) {
    try {
      if (!(await runBench(file))) failed++
    } catch (error) {
      failed++
      console.error(`\n${file} failed:`, error)
    }
  }
  console.log(`\n${files.length - failed} of ${files.length} benches ran.`)
  // Setting the exit code, rather than calling `process.exit`, lets pending output and exit
  // handlers finish first.
  if (failed > 0) process.exitCode = 1
}

// No top-level await: benches import formatTable from this module, and would
// wait for it forever while it waits for them.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error)
    process.exitCode = 1
  })
}
