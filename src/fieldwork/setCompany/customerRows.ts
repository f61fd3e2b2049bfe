// The assign page's customer list: rows made from customer records, nearest first.
import type { CustomerRecord } from '@/data/customer/customerRecord'

export interface CustomerRow {
  companyName: string
  city: string
  countryCode: string
  /** Decimal degrees as the server sends them. */
  latitude: string
  longitude: string
  postal: string
  id: number
  /** Kilometres from the phone with two decimals; absent without a position on either side. */
  distance?: string
}

export interface PhonePosition {
  latitude: number
  longitude: number
}

const earthRadiusKm = 6371
const kmToMiles = 0.621371
/** Rows shown while nothing is searched. */
export const unsearchedRowLimit = 10

const radians = (degrees: number) => degrees / (180 / Math.PI)

/** Great-circle distance by the spherical law of cosines. */
export function greatCircleKm(from: PhonePosition, to: PhonePosition): number {
  const [φ1, φ2] = [radians(from.latitude), radians(to.latitude)]
  const Δλ = radians(to.longitude - from.longitude)
  const cosine = Math.sin(φ1) * Math.sin(φ2) + Math.cos(φ1) * Math.cos(φ2) * Math.cos(Δλ)
  // Rounding can push the cosine just past ±1 (same place, antipode), where acos gives NaN.
  return Math.acos(Math.min(1, Math.max(-1, cosine))) * earthRadiusKm
}

/** Empty texts mean "no position"; read as numbers they would count as latitude 0, longitude 0. */
function positionOf(row: CustomerRow): PhonePosition | undefined {
  if (row.latitude.trim() === '' || row.longitude.trim() === '') return undefined
  const latitude = Number(row.latitude)
  const longitude = Number(row.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined
}

function toRow(record: CustomerRecord): CustomerRow {
  return {
    companyName: record.CompanyName ?? '',
    city: record.City ?? '',
    countryCode: record.CountryCode ?? '',
    latitude: String(record.Latitude ?? ''),
    longitude: String(record.Longitude ?? ''),
    postal: record.ZipCode ?? '',
    id: record.ID,
  }
}

/**
 * Rows in the server's order, or with a position nearest first (equal distances keep the
 * server's order); customers without coordinates get no distance and come last.
 */
export function customerRows(records: CustomerRecord[], phone?: PhonePosition): CustomerRow[] {
  const rows = records.map(toRow)
  if (!phone) return rows
  const measured = rows.map((row) => {
    const position = positionOf(row)
    return { row, km: position ? greatCircleKm(position, phone) : Infinity }
  })
  measured.sort((a, b) => a.km - b.km || 0)
  return measured.map(({ row, km }) =>
    Number.isFinite(km) ? { ...row, distance: km.toFixed(2) } : row,
  )
}

/** The two-decimal kilometre text shown in miles, e.g. "10.00" → "6.21 miles". */
export function milesText(distanceKm: string): string {
  return `${(Number(distanceKm) * kmToMiles).toFixed(2)} miles`
}

/** The first rows while nothing is searched; else every row whose name holds the text as typed. */
export function visibleRows(rows: CustomerRow[], search: string): CustomerRow[] {
  if (search === '') return rows.slice(0, unsearchedRowLimit)
  return rows.filter((row) => row.companyName.includes(search))
}
