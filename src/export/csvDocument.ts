import type Papa from 'papaparse'

/** One field of a row: texts and numbers as they are, nothing as an empty field. */
export type CsvCell = string | number | null | undefined

/**
 * A CSV document in the pieces it was written in: a file can be made of them
 * directly, where joining megabytes into one text would hold up the screen.
 */
export type CsvPieces = string[]

/** Spreadsheets read UTF-8 (Danish letters above all) only with the byte-order mark. */
const byteOrderMark = '\uFEFF'
const newline = '\r\n'
/** Rows written between two pauses, so a long list never holds up the screen for long. */
const rowsPerSlice = 2_000

const unparseConfig: Papa.UnparseConfig = {
  header: false,
  newline,
  // A server text such as =HYPERLINK(...) must stay text when a spreadsheet opens the file.
  escapeFormulae: true,
}

/**
 * Builds a CSV document: the header row, then one row per record. The rows are
 * written in slices with a pause for the screen between them.
 */
export async function buildCsv<T>(
  header: string[],
  records: readonly T[],
  toRow: (record: T) => CsvCell[],
): Promise<CsvPieces> {
  // The writer loads with the first export, not with the pages that offer one.
  const { unparse } = (await import('papaparse')).default
  const pieces = [`${byteOrderMark}${unparse([header], unparseConfig)}${newline}`]
  for (let start = 0; start < records.length; start += rowsPerSlice) {
    await pauseForScreen()
    // The writer leaves null and undefined fields empty.
    const rows = records.slice(start, start + rowsPerSlice).map(toRow)
    pieces.push(`${unparse(rows, unparseConfig)}${newline}`)
  }
  return pieces
}

/** The whole document as one text, for writing it to a file on a phone (and for tests). */
export function csvText(pieces: CsvPieces): string {
  return pieces.join('')
}

// A timer, not scheduler.yield: that resumes ahead of the page's own timers, which
// would then still wait for the whole export.
function pauseForScreen(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0))
}
