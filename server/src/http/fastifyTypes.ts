import type { SessionUser } from '../auth/sessions'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session (sign-in, translations). */
    public?: boolean
    /** The answer is the same for every user, so caches may keep it. */
    sameForEveryone?: boolean
  }
  interface FastifyRequest {
    user: SessionUser | null
    idempotency: { key: string; requestHash: string } | null
    /** The data's stamp as the request came in (see dataStamp): one read serves the request. */
    dataStamp: string
  }
}
