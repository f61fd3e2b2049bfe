// Test-only view on the requests the reference server receives, and a switch
// that makes it refuse some of them with 503 before they reach a route.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface ReceivedRequest {
  method: string
  /** API path relative to the base address, without the query, e.g. "Core/PostServiceVelmora". */
  path: string
  status: number
  /** Position among all requests the server answered, to compare the order across paths. */
  order: number
  idempotencyKey?: string
  /** The JSON body as the route received it (not known for injected 503s). */
  body?: Record<string, unknown>
}

export interface ApiTraffic {
  /** Requests that reached a route (the injected 503s not included). */
  handled(method: string, path: string): ReceivedRequest[]
  /** Requests answered with an injected 503. */
  refused(method: string, path: string): ReceivedRequest[]
  /** The next `count` requests to the path are answered 503 without reaching a route. */
  failNext(method: string, path: string, count?: number): void
}

const apiPrefix = /^\/appApi\/\d+\//

function apiPath(url: string): string | undefined {
  const path = url.split('?')[0]
  return apiPrefix.test(path) ? path.replace(apiPrefix, '') : undefined
}

let receivedCount = 0

function received(request: FastifyRequest, path: string, status: number): ReceivedRequest {
  const key = request.headers['idempotency-key']
  const body = typeof request.body === 'object' && request.body !== null ? request.body : undefined
  return {
    method: request.method,
    path,
    status,
    order: ++receivedCount,
    idempotencyKey: typeof key === 'string' ? key : undefined,
    body: body as Record<string, unknown> | undefined,
  }
}

const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path.toLowerCase()}`

export function recordApiTraffic(app: FastifyInstance): ApiTraffic {
  const handled: ReceivedRequest[] = []
  const refused: ReceivedRequest[] = []
  const pendingFailures = new Map<string, number>()

  const injected = new WeakSet<object>()

  app.addHook('onRequest', async (request, reply) => {
    const path = apiPath(request.url)
    if (!path) return
    const key = routeKey(request.method, path)
    const failures = pendingFailures.get(key) ?? 0
    if (failures === 0) return
    pendingFailures.set(key, failures - 1)
    injected.add(request)
    refused.push(received(request, path, 503))
    return reply.code(503).send({ error: 'Service Unavailable' })
  })

  app.addHook('onResponse', async (request, reply) => {
    const path = apiPath(request.url)
    if (!path || injected.has(request)) return
    handled.push(received(request, path, reply.statusCode))
  })

  const matching = (list: ReceivedRequest[], method: string, path: string) =>
    list.filter((r) => routeKey(r.method, r.path) === routeKey(method, path))

  return {
    handled: (method, path) => matching(handled, method, path),
    refused: (method, path) => matching(refused, method, path),
    failNext(method, path, count = 1) {
      pendingFailures.set(routeKey(method, path), count)
    },
  }
}
