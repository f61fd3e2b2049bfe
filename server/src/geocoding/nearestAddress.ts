import { prepared, type Db } from '../db/connection'
import type { AddressParts } from './reverseXml'

interface AddressRow {
  address_1: string
  address_2: string
  zip_code: string
  city: string
  country_code: string
  latitude: string
  longitude: string
}

const countryNames: Record<string, string> = { DK: 'Danmark', DE: 'Deutschland' }

/** "Østergade 12B" → road "Østergade", number "12B". */
function splitStreet(line: string): { road: string; houseNumber: string } {
  const match = /^(.*\S)\s+(\d+\s?[A-Za-z]?)$/.exec(line.trim())
  return match ? { road: match[1], houseNumber: match[2] } : { road: line.trim(), houseNumber: '' }
}

/** The known company address closest to the point, or undefined when none has a position. */
export function nearestAddress(db: Db, lat: number, lon: number): AddressParts | undefined {
  const rows = prepared(
    db,
    `SELECT address_1, address_2, zip_code, city, country_code, latitude, longitude
       FROM customers WHERE latitude <> '' AND longitude <> ''`,
  ).all() as AddressRow[]
  const scale = Math.cos((lat * Math.PI) / 180)
  let best: AddressRow | undefined
  let bestDistance = Infinity
  for (const row of rows) {
    const dLat = Number(row.latitude) - lat
    const dLon = (Number(row.longitude) - lon) * scale
    const distance = dLat * dLat + dLon * dLon
    if (distance < bestDistance) {
      best = row
      bestDistance = distance
    }
  }
  if (!best) return undefined
  return {
    ...splitStreet(best.address_1),
    suburb: best.address_2,
    postcode: best.zip_code,
    city: best.city,
    country: countryNames[best.country_code] ?? best.country_code,
    countryCode: best.country_code.toLowerCase(),
    latitude: best.latitude,
    longitude: best.longitude,
  }
}
