import { Type } from '@sinclair/typebox'
import { Strict } from '../fields'

/** A customer company; field names are the server's. */
export const CustomerRecord = Strict({
  ID: Type.Integer(),
  /** The same identity again, under the name the customer's own home page reads. */
  customerId: Type.Integer(),
  CompanyName: Type.String(),
  CVR: Type.String(),
  /** The address lines that are not blank, joined by a space. */
  Address: Type.String(),
  Address_1: Type.String(),
  Address_2: Type.String(),
  Address_3: Type.String(),
  ZipCode: Type.String(),
  City: Type.String(),
  CountryCode: Type.String(),
  /** Decimal degrees as text; empty without a position. */
  Latitude: Type.String(),
  Longitude: Type.String(),
  TrapCount: Type.Integer(),
})
