/*
 * Turns what a request throws into a failure envelope with a fitting status. The handler asks
 * describe for a refusal: an ApiError brings its own status and headers, while other errors are
 * judged by their Fastify properties. No refusal means a fault, answered with a fixed text so that
 * its message stays in the log.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError } from './apiError'
import { failure } from './envelope'

interface Refusal {
  status: number
  message: string
  headers?: Record<string, string>
}

/** Names the unknown field: Ajv's own text does not. */
function validationMessage(error: FastifyError): string {
  // Only the first validation error is reported, even when there are more.
  const first = error.validation?.[0]
  const field = first?.keyword === 'additionalProperties' && first.params.additionalProperty
  if (typeof field === 'string') {
    return `Invalid request: unknown field "${field}" in ${error.validationContext ?? 'body'}`
  }
  return `Invalid request: ${error.message}`
}

function describeFastifyError(error: FastifyError): Refusal | undefined {
  if (error.validation) return { status: 400, message: validationMessage(error) }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Request body is too large' }
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Request body is not valid JSON' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Unsupported content type; send application/json' }
  }
  // Has to come before the status test, which would count a SyntaxError without a statusCode as
  // 500.
  if (error instanceof SyntaxError) {
    return { status: 400, message: 'Request body is not valid JSON' }
  }
  // A 404 keeps its own message; a missing status or one from 500 up gives undefined, and so the
  // general 500.
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) return { status, message: error.message }
  return undefined
}

function describe(error: unknown): Refusal | undefined {
  // Tested first because an ApiError is an Error too, and the Fastify branch would drop its
  // headers.
  if (error instanceof ApiError) {
    return { status: error.statusCode, message: error.message, headers: error.headers }
  }
  if (error instanceof Error) return describeFastifyError(error as FastifyError)
  return undefined
}

/** Every refusal leaves as an envelope; only real faults become 500, and those are logged. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const refusal = describe(error)
    if (!refusal) {
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send(failure('Internal server error'))
    }
    if (refusal.headers) reply.headers(refusal.headers)
    return reply.code(refusal.status).send(failure(refusal.message))
  })
}
