/*
 * Answers a position in degrees with the nearest known address, as XML in the form Nominatim uses.
 * Bad coordinates and positions without an address get an XML error instead.
 */
import type { FastifyInstance } from 'fastify'
import { nearestAddress } from '../geocoding/nearestAddress'
import { reverseGeocodeErrorXml, reverseGeocodeXml } from '../geocoding/reverseXml'
import type { Db } from '../db/connection'

/** A reverse-geocoding neighbour for a closed network: the nearest known address. */
export function registerGeocodingRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/nominatim/reverse',
    async (request, reply) => {
      reply.header('content-type', 'text/xml; charset=utf-8')
      const lat = Number(request.query.lat)
      const lon = Number(request.query.lon)
      // Number('') is 0, so blank values are caught by the trim checks before they could pass as a
      // real position. Text such as 'abc' becomes NaN, which fails the range comparisons. The
      // limits themselves, 90 and 180, are accepted.
      const valid =
        request.query.lat?.trim() &&
        request.query.lon?.trim() &&
        Math.abs(lat) <= 90 &&
        Math.abs(lon) <= 180
      if (!valid) return reply.code(400).send(reverseGeocodeErrorXml('Need lat and lon in degrees'))
      const parts = nearestAddress(db, lat, lon)
      if (!parts) return reply.code(404).send(reverseGeocodeErrorXml('Unable to geocode'))
      return reply.send(reverseGeocodeXml(`lat=${lat}&lon=${lon}`, parts))
    },
  )
}
