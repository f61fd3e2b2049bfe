import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

/** Hosts outside the server that the built app reaches; the settings the app was built with. */
export interface OutsideServices {
  /** Tile address, `{s}` the mirror mt0..mt3, e.g. "https://{s}.google.com" or "/tiles/{s}". */
  tileUrl: string
  /** Reverse-geocoding address, e.g. "https://nominatim.openstreetmap.org/" or "/nominatim/". */
  reverseGeocodeUrl: string
}

export const defaultOutsideServices: OutsideServices = {
  tileUrl: 'https://{s}.google.com',
  reverseGeocodeUrl: 'https://nominatim.openstreetmap.org/',
}

const tileMirrors = ['mt0', 'mt1', 'mt2', 'mt3']

/** The origins of an address; a path on this server needs none beyond 'self'. */
function originsOf(address: string): string[] {
  const variants = address.includes('{s}')
    ? tileMirrors.map((mirror) => address.replaceAll('{s}', mirror))
    : [address]
  return variants.flatMap((variant) => {
    if (!/^https?:\/\//i.test(variant)) return []
    return [new URL(variant).origin]
  })
}

/** The policy the whole app runs under: its own scripts only, outside hosts only where named. */
export function contentSecurityPolicy(services: OutsideServices): Record<string, string[]> {
  const tiles = originsOf(services.tileUrl)
  const geocoder = originsOf(services.reverseGeocodeUrl)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and Leaflet set styles on their elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...tiles],
    'font-src': ["'self'", 'data:'],
    // The service worker fetches tiles for its cache as the page fetches the geocoder.
    'connect-src': ["'self'", ...geocoder, ...tiles],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

/**
 * The headers helmet writes for these options. With fixed directives they are the same for every
 * answer, so they are worked out once rather than rebuilt on each request.
 */
function helmetHeaders(options: HelmetOptions): [string, string][] {
  const headers: [string, string][] = []
  const collector = {
    setHeader: (name: string, value: string | number) => headers.push([name, String(value)]),
    removeHeader: () => {},
  }
  helmet(options)({} as IncomingMessage, collector as unknown as ServerResponse, () => {})
  return headers
}

/** Security headers on every answer. */
export function registerSecurityHeaders(app: FastifyInstance, services: OutsideServices): void {
  const headers = helmetHeaders({
    // Served over plain HTTP on a closed network as well, so no upgrade of requests.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(services) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  })
  // Through the reply rather than the raw response: Node then checks each header once, as the
  // answer is written, instead of on setting and again on writing.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value)
    done()
  })
}
