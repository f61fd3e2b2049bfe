// Test-only view on the requests the reference server receives, and switches that make it
// fail some of them: 503 or 409 before they reach a route, or no answer after the route ran.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface ReceivedRequest {
  method: string
  /** API path relative to the base address, without the query, e.g. "Core/PostServiceVelmora". */
  path: string
  status: number
  /** Position among all requests the server answered, to compare the order across paths. */
  order: number
  idempotencyKey?: string
  /** The JSON body as the route received it (not known for injected answers). */
  body?: Record<string, unknown>
  /** The server repeated its stored answer for the Idempotency-Key: the route did not run. */
  replayed?: boolean
  /** The route ran and its answer was thrown away: the socket was cut instead. */
  dropped?: boolean
}

/** Ways to fail a request on purpose. */
export type InjectedFault = 'unavailable' | 'conflict' | 'dropAnswer'

export interface ApiTraffic {
  /** Requests that reached a route and were answered (the injected 503s and 409s not included). */
  handled(method: string, path: string): ReceivedRequest[]
  /**
   * Requests whose answer was ready, noted before it went out: also those whose connection was
   * cut or whose server was killed before the answer reached the client.
   */
  ran(method: string, path: string): ReceivedRequest[]
  /** Requests answered with an injected 503 or 409. */
  refused(method: string, path: string): ReceivedRequest[]
  /** The next `count` requests to the path are answered 503 without reaching a route. */
  failNext(method: string, path: string, count?: number): void
  /**
   * The next `count` requests to the path meet `fault`: 'unavailable' (503) before the route;
   * 'conflict' (409, as while the same Idempotency-Key is being worked on) for repeats of a key
   * the server has seen, since only those can meet it; 'dropAnswer' lets the route run and
   * commit, then cuts the connection instead of answering.
   */
  injectNext(fault: InjectedFault, method: string, path: string, count?: number): void
  /** Calls `action` once the next request to the path has its answer ready (not yet sent). */
  whenNextHandled(method: string, path: string, action: () => void): void
  /** Puts the hooks on a server; one recorder can follow a server through restarts. */
  attach(app: FastifyInstance): void
}

const apiPrefix = /^\/appApi\/\d+\//

function apiPath(url: string): string | undefined {
  const path = url.split('?')[0]
  return apiPrefix.test(path) ? path.replace(apiPrefix, '') : undefined
}

let receivedCount = 0

function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key']
  return typeof key === 'string' ? key : undefined
}

function received(request: FastifyRequest, path: string, status: number): ReceivedRequest {
  const body = typeof request.body === 'object' && request.body !== null ? request.body : undefined
  return {
    method: request.method,
    path,
    status,
    order: ++receivedCount,
    idempotencyKey: idempotencyKeyOf(request),
    body: body as Record<string, unknown> | undefined,
  }
}

const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path.toLowerCase()}`

const injectedAnswers = {
  unavailable: { status: 503, headers: {}, body: { error: 'Service Unavailable' } },
  // As the server answers a key it still works on.
  conflict: {
    status: 409,
    headers: { 'retry-after': '1' },
    body: {
      Status: {
        Success: false,
        Message: 'A request with this Idempotency-Key is still being processed',
      },
      ResultData: null,
    },
  },
} as const

/** Cuts the socket where the answer would be written: the route has run, the client hears nothing. */
function dropAnswerOf(reply: FastifyReply): void {
  const raw = reply.raw
  const cutInstead = (() => {
    raw.socket?.destroy()
    return true
  }) as never
  // A compressed answer is streamed through write(), a plain one goes in end().
  raw.write = cutInstead
  raw.end = cutInstead
}

export function createApiTraffic(): ApiTraffic {
  const handled: ReceivedRequest[] = []
  const ran: ReceivedRequest[] = []
  const refused: ReceivedRequest[] = []
  // Per route, the faults still to come, in the order armed.
  const pending = new Map<string, { fault: InjectedFault; count: number }[]>()
  const refusedHere = new WeakSet<object>()
  const droppedHere = new WeakSet<object>()
  const waiting = new Map<string, () => void>()
  const seenKeys = new Set<string>()

  function takeFault(key: string, idempotencyKey: string | undefined): InjectedFault | undefined {
    const next = pending.get(key)?.find((armed) => armed.count > 0)
    if (!next) return undefined
    const repeated = idempotencyKey !== undefined && seenKeys.has(idempotencyKey)
    if (next.fault === 'conflict' && !repeated) return undefined
    next.count -= 1
    return next.fault
  }

  function attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = apiPath(request.url)
      if (!path) return
      const idempotencyKey = idempotencyKeyOf(request)
      const fault = takeFault(routeKey(request.method, path), idempotencyKey)
      if (idempotencyKey !== undefined) seenKeys.add(idempotencyKey)
      if (!fault) return
      if (fault === 'dropAnswer') {
        droppedHere.add(request)
        dropAnswerOf(reply)
        return
      }
      const answer = injectedAnswers[fault]
      refusedHere.add(request)
      refused.push(received(request, path, answer.status))
      return reply.code(answer.status).headers(answer.headers).send(answer.body)
    })

    // Noted when the answer is ready, not once it went out: a cut or killed connection
    // must not hide that the route ran.
    app.addHook('onSend', async (request, reply, payload) => {
      const path = apiPath(request.url)
      if (path && !refusedHere.has(request)) {
        const dropped = droppedHere.has(request)
        const record = { ...answered(request, path, reply), ...(dropped ? { dropped } : {}) }
        ran.push(record)
        // A cut answer never finishes; it reached the route all the same.
        if (dropped) handled.push(record)
        const key = routeKey(request.method, path)
        const action = waiting.get(key)
        waiting.delete(key)
        // Outside the hook: the action may shut this very server down.
        if (action) setImmediate(action)
      }
      return payload
    })

    app.addHook('onResponse', async (request, reply) => {
      const path = apiPath(request.url)
      if (!path || refusedHere.has(request) || droppedHere.has(request)) return
      handled.push(answered(request, path, reply))
    })
  }

  const matching = (list: ReceivedRequest[], method: string, path: string) =>
    list.filter((r) => routeKey(r.method, r.path) === routeKey(method, path))

  const injectNext = (fault: InjectedFault, method: string, path: string, count = 1) => {
    const key = routeKey(method, path)
    pending.set(key, [...(pending.get(key) ?? []), { fault, count }])
  }

  return {
    handled: (method, path) => matching(handled, method, path),
    ran: (method, path) => matching(ran, method, path),
    refused: (method, path) => matching(refused, method, path),
    failNext: (method, path, count) => injectNext('unavailable', method, path, count),
    injectNext,
    whenNextHandled: (method, path, action) => waiting.set(routeKey(method, path), action),
    attach,
  }
}

function answered(request: FastifyRequest, path: string, reply: FastifyReply): ReceivedRequest {
  const replayed = reply.getHeader('idempotent-replayed') === 'true'
  return { ...received(request, path, reply.statusCode), ...(replayed ? { replayed } : {}) }
}
