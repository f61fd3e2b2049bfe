// Whole trap records of a demo user, read through the server's API as the app reads them.
import type { CustomerRecord } from '../../src/data/customer/customerRecord'
import type { KillRecord, TrapMessageRecord, TrapRecord } from '../../src/data/trap/trapRecord'
import { apiReader } from './serverData'
import type { TestServer } from './testServer'

/** Dates are ISO texts on the wire. */
export type WireKill = Omit<KillRecord, 'Date'> & { Date: string }
export type WireMessage = Omit<TrapMessageRecord, 'StatusDateTime'> & { StatusDateTime: string }
export type WireTrap = Omit<
  TrapRecord,
  'KillHistory' | 'Messages' | 'InstallationDate' | 'LastServiceDate'
> & {
  InstallationDate: string | null
  LastServiceDate: string | null
  KillHistory: WireKill[]
  Messages: WireMessage[]
}

/** The first full trap record of the user's small customers that passes the test. */
export async function findTrap(
  server: TestServer,
  userName: string,
  wanted: (trap: WireTrap) => boolean,
): Promise<WireTrap> {
  const read = await apiReader(server, userName)
  const customers = await read<CustomerRecord[]>('Dealer/GetCustomersForApp')
  for (const customer of customers.filter((c) => c.TrapCount > 0 && c.TrapCount < 40)) {
    for (const listed of await read<TrapRecord[]>(`Trap/getTraps?customerId=${customer.ID}`)) {
      const trap = await read<WireTrap>(`Trap/GetSingleTrap?trapId=${listed.ID}`)
      if (wanted(trap)) return trap
    }
  }
  throw new Error(`${userName} sees no trap of the kind wanted`)
}
