import { prepared, type Db } from '../db/connection'
import type { AddressParts } from './reverseXml'

interface StreetRow {
  road: string
  house_number: string
  postcode: string
  city: string
  country_code: string
  latitude: number
  longitude: number
}

const countryNames: Record<string, string> = { DK: 'Danmark', DE: 'Deutschland' }

/** The map's street address closest to the point, or undefined when the map is empty. */
export function nearestAddress(db: Db, lat: number, lon: number): AddressParts | undefined {
  // A degree of longitude shrinks with the latitude; enough for "nearest" over a country.
  const scale = Math.cos((lat * Math.PI) / 180)
  const row = prepared(
    db,
    `SELECT road, house_number, postcode, city, country_code, latitude, longitude
       FROM street_addresses
       ORDER BY (latitude - @lat) * (latitude - @lat)
         + (longitude - @lon) * (longitude - @lon) * @scale * @scale
       LIMIT 1`,
  ).get({ lat, lon, scale }) as StreetRow | undefined
  if (!row) return undefined
  return {
    road: row.road,
    houseNumber: row.house_number,
    suburb: '',
    postcode: row.postcode,
    city: row.city,
    country: countryNames[row.country_code] ?? row.country_code,
    countryCode: row.country_code.toLowerCase(),
    latitude: row.latitude.toFixed(7),
    longitude: row.longitude.toFixed(7),
  }
}
