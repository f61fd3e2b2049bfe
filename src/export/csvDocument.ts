import type Papa from 'papaparse'

/** One field of a row: texts and numbers as they are, nothing as an empty field. */
export type CsvCell = string | number | null | undefined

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
): Promise<string> {
  // The writer loads with the first export, not with the pages that offer one.
  const { unparse } = (await import('papaparse')).default
  const lines = [unparse([header], unparseConfig)]
  for (let start = 0; start < records.length; start += rowsPerSlice) {
    if (start > 0) await pauseForScreen()
    // The writer leaves null and undefined fields empty.
    const rows = records.slice(start, start + rowsPerSlice).map(toRow)
    lines.push(unparse(rows, unparseConfig))
  }
  return `${byteOrderMark}${lines.join(newline)}${newline}`
}

function pauseForScreen(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0))
}
