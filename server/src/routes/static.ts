import { existsSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { failure } from '../http/envelope'

/** Files that must be checked on every load, or a new version of the app never arrives. */
const alwaysRevalidate = new Set(['sw.js', 'registerSW.js', 'index.html', 'manifest.webmanifest'])
const nonAppPrefixes = ['/appapi/', '/tiles/', '/nominatim/']

function isAppPage(request: FastifyRequest): boolean {
  const path = request.url.toLowerCase()
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !nonAppPrefixes.some((prefix) => path.startsWith(prefix))
  )
}

/** Serves the built app, with index.html for the app's own routes (single-page fallback). */
export async function registerStaticApp(app: FastifyInstance, staticDir?: string): Promise<void> {
  const root = staticDir ? resolve(staticDir) : undefined
  const serving = root !== undefined && existsSync(resolve(root, 'index.html'))
  if (root !== undefined && !serving) {
    app.log.warn(`No built app in ${root} (index.html missing); serving the API only`)
  }
  if (serving) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      setHeaders: (reply, path) => {
        if (alwaysRevalidate.has(basename(path))) reply.header('cache-control', 'no-cache')
      },
    })
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (serving && isAppPage(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    }
    return reply.code(404).send(failure(`No such endpoint: ${request.method} ${request.url}`))
  })
}
