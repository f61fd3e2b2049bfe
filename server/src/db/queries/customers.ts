/*
 * Reads customers together with their number of traps, counted at the time of the query by a
 * subquery, so a customer without traps gets 0 instead of dropping out.
 */
import { prepared, type Db } from '../connection'
import {
  toCustomerRecord,
  type CustomerRecord,
  type CustomerRow,
} from '../../records/customerRecord'

const customerSelect = `
  SELECT c.*, (SELECT COUNT(*) FROM traps t WHERE t.customer_id = c.id) AS trap_count
  FROM customers c`

export function findCustomerRow(db: Db, id: number): CustomerRow | undefined {
  return prepared(db, `${customerSelect} WHERE c.id = ?`).get(id) as CustomerRow | undefined
}

/**
 * The id settles the order of names that differ only in case.
 */
export function listDealerCustomers(db: Db, dealerId: number): CustomerRecord[] {
  const rows = prepared(
    db,
    `${customerSelect} WHERE c.dealer_id = ? ORDER BY c.company_name COLLATE NOCASE, c.id`,
  ).all(dealerId) as CustomerRow[]
  return rows.map(toCustomerRecord)
}
