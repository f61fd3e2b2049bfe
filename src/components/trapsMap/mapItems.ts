/*
 * Turns trap and customer records into the flat items that the maps and their popups use.
 * Coordinates arrive as text, and one strict reader decides whether a record can be placed. Both
 * builders pass through the same loop, which drops records without a usable pair and hands the
 * parsed numbers to a small mapping function. Results can therefore be shorter than the input, so
 * an item's index does not identify its record.
 */
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'

export interface TrapMapItem {
  id: number
  latitude: number
  longitude: number
  trapTypeName: string
  serialNumber: string
  address: string
  totalKills: number
  /**
   * Null when the trap has no report.
   */
  lastReceivedReport: Date | null
}

export interface CustomerMapItem {
  customerId: number
  latitude: number
  longitude: number
  companyName: string
  companyAddress: string
  trapCount: number
}

/**
 * Just the fields that are read, so callers need not supply whole records; the type and its name
 * may both be absent.
 */
type TrapFields = Pick<
  TrapRecord,
  'ID' | 'Latitude' | 'Longitude' | 'SerialNumber' | 'Address' | 'TotalKills' | 'LastReceivedReport'
> & { TrapType?: { Name?: string } | null }

type CustomerFields = Pick<
  CustomerRecord,
  | 'ID'
  | 'Latitude'
  | 'Longitude'
  | 'CompanyName'
  | 'Address_1'
  | 'Address_2'
  | 'ZipCode'
  | 'City'
  | 'TrapCount'
>

/** A coordinate is a non-empty text that reads as a number. */
function readCoordinate(text: string | null | undefined): number | undefined {
  // Blank text must be caught first: `Number('')` is 0, which would place the record on the
  // equator or the prime meridian.
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const value = Number(text)
  // Rejects NaN, as from 'north', and infinite values, as from '1e999'.
  return Number.isFinite(value) ? value : undefined
}

export function readPosition(record: {
  Latitude?: string | null
  Longitude?: string | null
}): { latitude: number; longitude: number } | undefined {
  const latitude = readCoordinate(record.Latitude)
  const longitude = readCoordinate(record.Longitude)
  // Compared with undefined rather than tested for truth, since 0 is a valid coordinate.
  if (latitude === undefined || longitude === undefined) return undefined
  return { latitude, longitude }
}

/**
 * The records with a position, made into map items, in input order. A plain loop: a customer
 * may have tens of thousands of traps, and spreads and per-record arrays add up.
 */
function placedItems<R extends { Latitude?: string | null; Longitude?: string | null }, I>(
  records: R[],
  item: (record: R, latitude: number, longitude: number) => I,
): I[] {
  const items: I[] = []
  for (const record of records) {
    const latitude = readCoordinate(record.Latitude)
    const longitude = readCoordinate(record.Longitude)
    if (latitude !== undefined && longitude !== undefined) {
      // `item` runs only for records with both coordinates, so it can rely on finite numbers.
      items.push(item(record, latitude, longitude))
    }
  }
  return items
}

/** Traps with a position, in input order. */
export function buildTrapItems(traps: TrapFields[]): TrapMapItem[] {
  // A missing type becomes an empty name and a missing report becomes null, so popup code need not
  // handle undefined.
  return placedItems(traps, (trap, latitude, longitude) => ({
    id: trap.ID,
    latitude,
    longitude,
    trapTypeName: trap.TrapType?.Name ?? '',
    serialNumber: trap.SerialNumber,
    address: trap.Address,
    totalKills: trap.TotalKills,
    lastReceivedReport: trap.LastReceivedReport ?? null,
  }))
}

export function companyAddress(customer: CustomerFields): string {
  // Trimming the joined pair removes the blank left by an empty part: 'Havnevej 1' with no second
  // line gives 'Havnevej 1', not 'Havnevej 1 '.
  const street = `${customer.Address_1 ?? ''} ${customer.Address_2 ?? ''}`.trim()
  return `${street}, ${customer.ZipCode ?? ''} ${customer.City ?? ''}`
}

/** Customers with a position, in input order. */
export function buildCustomerItems(customers: CustomerFields[]): CustomerMapItem[] {
  return placedItems(customers, (customer, latitude, longitude) => ({
    customerId: customer.ID,
    latitude,
    longitude,
    companyName: customer.CompanyName,
    companyAddress: companyAddress(customer),
    trapCount: customer.TrapCount,
  }))
}
