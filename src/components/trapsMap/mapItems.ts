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
  if (typeof text !== 'string' || text.trim() === '') return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}

export function readPosition(record: {
  Latitude?: string | null
  Longitude?: string | null
}): { latitude: number; longitude: number } | undefined {
  const latitude = readCoordinate(record.Latitude)
  const longitude = readCoordinate(record.Longitude)
  if (latitude === undefined || longitude === undefined) return undefined
  return { latitude, longitude }
}

/** Traps with a position, in input order. */
export function buildTrapItems(traps: TrapFields[]): TrapMapItem[] {
  return traps.flatMap((trap) => {
    const position = readPosition(trap)
    if (!position) return []
    return [
      {
        id: trap.ID,
        ...position,
        trapTypeName: trap.TrapType?.Name ?? '',
        serialNumber: trap.SerialNumber,
        address: trap.Address,
        totalKills: trap.TotalKills,
        lastReceivedReport: trap.LastReceivedReport ?? null,
      },
    ]
  })
}

export function companyAddress(customer: CustomerFields): string {
  const street = `${customer.Address_1 ?? ''} ${customer.Address_2 ?? ''}`.trim()
  return `${street}, ${customer.ZipCode ?? ''} ${customer.City ?? ''}`
}

/** Customers with a position, in input order. */
export function buildCustomerItems(customers: CustomerFields[]): CustomerMapItem[] {
  return customers.flatMap((customer) => {
    const position = readPosition(customer)
    if (!position) return []
    return [
      {
        customerId: customer.ID,
        ...position,
        companyName: customer.CompanyName,
        companyAddress: companyAddress(customer),
        trapCount: customer.TrapCount,
      },
    ]
  })
}
