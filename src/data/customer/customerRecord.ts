/** A customer company as the server sends it; field names are the server's. */
export interface CustomerRecord {
  ID: number
  CompanyName: string
  CVR: string
  Address: string
  Address_1: string
  Address_2: string
  Address_3: string
  ZipCode: string
  City: string
  CountryCode: string
  /** Decimal degrees as text; empty without a position. */
  Latitude: string
  Longitude: string
  TrapCount: number
  /** Carried by the signed-in customer's own record; the kills chart's customer filter. */
  customerId?: number | string
}
