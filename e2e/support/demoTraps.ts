// Demo records picked for what a test needs to see on screen.
import type { CustomerRecord } from '../../src/data/customer/customerRecord'
import type { TrapRecord } from '../../src/data/trap/trapRecord'
import { apiReader } from './serverData'
import type { TestServer } from './testServer'

/** A small customer of the user with a trap that has alarms, and that trap. */
export async function customerWithAlarm(
  server: TestServer,
  userName: string,
): Promise<{ customer: CustomerRecord; trap: TrapRecord }> {
  // Signed in once for the whole search, not once per customer tried.
  const read = await apiReader(server, userName)
  const customers = await read<CustomerRecord[]>('Dealer/GetCustomersForApp')
  for (const customer of customers.filter((c) => c.TrapCount > 0 && c.TrapCount < 40)) {
    const traps = await read<TrapRecord[]>(`Trap/getTraps?customerId=${customer.ID}`)
    const trap = traps.find((t) => t.AlarmsOnTrap.length > 0)
    if (trap) return { customer, trap }
  }
  throw new Error(`${userName} has no small customer with an alarm`)
}
