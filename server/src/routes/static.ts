import { existsSync } from 'node:fs'
import { basename, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { failure } from '../http/envelope'
import { isServerPath } from '../http/serverPaths'

/** Files that must be checked on every load, or a new version of the app never arrives. */
const alwaysRevalidate = new Set(['sw.js', 'registerSW.js', 'index.html', 'manifest.webmanifest'])
/** The build names these by their content: a changed file gets a new name. */
const hashedAssetsDir = 'assets'
const foreverCached = 'public, max-age=31536000, immutable'

/** A route of the app itself; a missing build file is not one, or a script would get HTML. */
function isAppPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isServerPath(request.url) &&
    !request.url.toLowerCase().startsWith(`/${hashedAssetsDir}/`)
  )
}

/** The name of the file as built, for a served ".br" or ".gz" copy as well. */
function builtName(path: string): string {
  return basename(path).replace(/\.(br|gz)$/, '')
}

function cacheControlOf(root: string, path: string): string | undefined {
  if (alwaysRevalidate.has(builtName(path))) return 'no-cache'
  if (relative(root, path).startsWith(hashedAssetsDir + sep)) return foreverCached
  return undefined
}

/**
 * Serves the built app, with index.html for the app's own routes (single-page fallback), in the
 * brotli or gzip copy the build wrote beside each file when the client accepts one.
 */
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
      preCompressed: true,
      setHeaders: (reply, path) => {
        const cacheControl = cacheControlOf(root, path)
        if (cacheControl) reply.header('cache-control', cacheControl)
      },
    })
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (serving && isAppPage(request)) return reply.sendFile('index.html')
    return reply.code(404).send(failure(`No such endpoint: ${request.method} ${request.url}`))
  })
}
