// Time to filter a 5,000-trap list and a 5,000-customer list for one search text, as the
// list page and the customer search do on each input (median of many runs; goal under 5 ms).
import { pathToFileURL } from 'node:url'
import type { CustomerRecord } from '../src/data/customer/customerRecord'
import type { TrapRecord } from '../src/data/trap/trapRecord'
import { filterCustomers } from '../src/pages/home/customerSearch'
import { filterTraps } from '../src/pages/customer/trapSearch'
import { formatTable, type BenchRow } from './run'
import { median } from './support/figures'

const listLength = 5_000
/**
 * An odd number, so one run stands exactly in the middle.
 */
const rounds = 201
const goalMs = 5

const places = ['Kitchen', 'Stable', 'Cellar', 'Warehouse', 'Loading bay', 'Bakery']
const towns = ['Odense C', 'Kolding', 'Esbjerg', 'Ribe', 'Vejle', 'Svendborg']

/**
 * Everything follows from the id, so each run filters the same data. Id 10 gives VM100010,
 * "Loading bay 1" and "Industrivej 10, Vejle". The cast is needed because only some of the
 * record's fields are filled.
 */
function trap(id: number): TrapRecord {
  return {
    ID: id,
    SerialNumber: `VM${100_000 + id}`,
    Placement: `${places[id % places.length]} ${id % 9}`,
    // Some traps have no address.
    Address: id % 7 === 0 ? '' : `Industrivej ${id % 140}, ${towns[id % towns.length]}`,
  } as TrapRecord
}

/**
 * Ids from 0 to 4,999 wrap the postcode after 2,000, so 5042 belongs to customers 42, 2042 and
 * 4042.
 */
function customer(id: number): CustomerRecord {
  return {
    ID: id,
    CompanyName: `Company ${id} ApS`,
    Address_1: `Østergade ${id % 140}`,
    Address_2: id % 5 === 0 ? 'Erhvervskvarteret' : '',
    Address_3: '',
    ZipCode: String(5000 + (id % 2000)),
    City: towns[id % towns.length],
  } as CustomerRecord
}

/**
 * `found` is the count of the last round; `work` must give the same result each time for it to
 * stand for all of them.
 */
function timeOf(work: () => unknown[]): { ms: number; found: number } {
  const times: number[] = []
  let found = 0
  for (let round = 0; round < rounds; round++) {
    const started = performance.now()
    found = work().length
    times.push(performance.now() - started)
  }
  return { ms: median(times), found }
}

export async function benchTrapFilter(): Promise<{ title: string; rows: BenchRow[] }> {
  const traps = Array.from({ length: listLength }, (_, id) => trap(id))
  const customers = Array.from({ length: listLength }, (_, id) => customer(id))
  // The texts range from common to absent: serial numbers VM104200 to VM104299 begin with the
  // first, "stable" is every sixth placement, and the last occurs in no record.
  const trapSearches = ['vm1042', 'stable', 'esbjerg', 'no such trap']
  const customerSearches = ['company 42', '5042', 'ribe', 'no such customer']
  const rows: BenchRow[] = [
    ...trapSearches.map((text) => ({
      list: 'traps',
      search: text,
      ...timeOf(() => filterTraps(traps, text)),
    })),
    ...customerSearches.map((text) => ({
      list: 'customers',
      search: text,
      ...timeOf(() => filterCustomers(customers, text)),
    })),
  ].map((row) => ({ ...row, 'under goal': row.ms < goalMs }))
  return {
    title: `Search filters on ${listLength.toLocaleString('en')} records (median of ${rounds} runs, goal under ${goalMs} ms)`,
    rows,
  }
}

// Runs and prints only when started directly, not when another module imports the bench.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { title, rows } = await benchTrapFilter()
  console.log(`${title}\n\n${formatTable(rows)}`)
}
