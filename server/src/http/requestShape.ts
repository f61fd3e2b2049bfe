import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest } from './apiError'
import { isServerPath } from './serverPaths'

/** The app's bodies are at most two levels deep; this leaves room and stops a hostile tower. */
export const maxBodyDepth = 16

/** Depth of nested objects and lists, counted without recursion so no body can overflow the stack. */
export function nestingDepth(value: unknown, limit: number): number {
  let deepest = 0
  const pending: [unknown, number][] = [[value, 0]]
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number]
    if (item === null || typeof item !== 'object') continue
    if (depth + 1 > deepest) deepest = depth + 1
    if (deepest > limit) return deepest
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return deepest
}

function repeatedQueryKey(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown> | undefined
  return Object.entries(query ?? {}).find(([, value]) => Array.isArray(value))?.[0]
}

/**
 * Shape checks that hold for every route before its own schema: each query key once (the
 * routes read one value per key), and bodies of bounded depth.
 */
export function installRequestShapeChecks(app: FastifyInstance): void {
  // Without a promise: every request passes here, and Fastify catches what it throws.
  app.addHook('preValidation', (request, _reply, done) => {
    // The app's own pages read their query in the browser.
    const repeated = isServerPath(request.url) ? repeatedQueryKey(request) : undefined
    if (repeated !== undefined) {
      throw badRequest(`Query parameter "${repeated}" may be given only once`)
    }
    if (nestingDepth(request.body, maxBodyDepth) > maxBodyDepth) {
      throw badRequest(`Request body is nested deeper than ${maxBodyDepth} levels`)
    }
    done()
  })
}
