/*
 * Turns a customer row from the database into the customer record the API answers with. The
 * mapping is one pure function without database access, so routes fetch the row first and pass it
 * in.
 */
import type { Static } from '@sinclair/typebox'
import type { CustomerRecord } from '../../../contract/records/customer'

export type CustomerRecord = Static<typeof CustomerRecord>

export interface CustomerRow {
  id: number
  dealer_id: number
  company_name: string
  cvr: string
  address_1: string
  address_2: string
  address_3: string
  zip_code: string
  city: string
  country_code: string
  latitude: string
  longitude: string
  trap_count: number
}

/**
 * The joined address leaves out blank lines but keeps the others untrimmed: 'Mill Road 1', '' and
 * 'Floor 2' give 'Mill Road 1 Floor 2'.
 */
export function toCustomerRecord(row: CustomerRow): CustomerRecord {
  const lines = [row.address_1, row.address_2, row.address_3]
  return {
    ID: row.id,
    customerId: row.id,
    CompanyName: row.company_name,
    CVR: row.cvr,
    Address: lines.filter((line) => line.trim() !== '').join(' '),
    Address_1: row.address_1,
    Address_2: row.address_2,
    Address_3: row.address_3,
    ZipCode: row.zip_code,
    City: row.city,
    CountryCode: row.country_code,
    Latitude: row.latitude,
    Longitude: row.longitude,
    TrapCount: row.trap_count,
  }
}
