import type { Db } from '../connection'
import { towns } from './places'
import { createRandom } from './random'

/**
 * Streets of the map the geocoder answers from. They are the map's own, like a map service's
 * data, and never a customer's record: the geocoder needs no session, so it may tell nothing
 * about anybody's customers.
 */
const mapStreets = [
  'Rosenvænget',
  'Kløvermarken',
  'Syrenvej',
  'Hybenstien',
  'Lærkevej',
  'Solsikkevej',
  'Granbakken',
  'Mosevænget',
  'Fasanvej',
  'Agervej',
  'Tjørnevej',
  'Pilestræde',
] as const

/** Points per side of the square laid around each town centre. */
const gridSide = 8
const seed = 55_400_100

/** Fills the geocoder's table once; the same seed gives the same map. */
export function seedStreetAddresses(db: Db): void {
  const present = db.prepare('SELECT 1 FROM street_addresses LIMIT 1').get()
  if (present) return
  const random = createRandom(seed)
  const insert = db.prepare(
    `INSERT INTO street_addresses (road, house_number, postcode, city, country_code, latitude,
       longitude) VALUES (?, ?, ?, ?, 'DK', ?, ?)`,
  )
  db.transaction(() => {
    for (const town of towns) {
      for (let row = 0; row < gridSide; row++) {
        for (let column = 0; column < gridSide; column++) {
          // The square the demo companies lie in: 0.08 degrees of latitude, 0.12 of longitude.
          const latitude = town.lat - 0.04 + (row + random.next()) * (0.08 / gridSide)
          const longitude = town.lon - 0.06 + (column + random.next()) * (0.12 / gridSide)
          const road = mapStreets[(row * gridSide + column) % mapStreets.length]
          insert.run(road, String(random.int(1, 99)), town.zip, town.city, latitude, longitude)
        }
      }
    }
  })()
}
