import type { FastifyInstance } from 'fastify'
import { badRequest } from '../http/apiError'
import { renderTile } from '../tiles/renderTile'

const mirrors = ['mt0', 'mt1', 'mt2', 'mt3']
/** The keys follow the path directly: "lyrs=s&x=1&y=2&z=3". */
const tileKeys = /^lyrs=s&x=(\d{1,7})&y=(\d{1,7})&z=(\d{1,2})$/
const maxZoom = 22
const cacheSize = 1000

/** Generated satellite tiles for a closed network; kept in memory once drawn. */
export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>()

  app.get<{ Params: { mirror: string; keys: string } }>(
    '/tiles/:mirror/vt/:keys',
    async (request, reply) => {
      const { mirror, keys } = request.params
      if (!mirrors.includes(mirror)) throw badRequest('Unknown tile mirror; use mt0 to mt3')
      const match = tileKeys.exec(keys)
      if (!match) throw badRequest('Tile path must read lyrs=s&x=X&y=Y&z=Z')
      const [x, y, z] = match.slice(1).map(Number)
      if (z > maxZoom || x >= 2 ** z || y >= 2 ** z) throw badRequest('Tile is outside the map')
      const id = `${x}/${y}/${z}`
      let tile = cache.get(id)
      if (!tile) {
        tile = renderTile(x, y, z)
        if (cache.size >= cacheSize) cache.delete(cache.keys().next().value as string)
        cache.set(id, tile)
      }
      return (
        reply
          .header('content-type', 'image/png')
          .header('cache-control', 'public, max-age=86400')
          // Public imagery: the phone apps load it from their own origin.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(tile)
      )
    },
  )
}
