import type { Refine, WireRecord } from '@/data/wireRecord'
import type { CustomerRecord as WireCustomer } from '../../../contract/records/customer'

/** A customer company as the server sends it; field names are the server's. */
export type CustomerRecord = Refine<
  WireRecord<typeof WireCustomer>,
  {
    /** Carried by the signed-in customer's own record; the kills chart's customer filter. */
    customerId?: number | string
  }
>
