import type { FastifyReply } from 'fastify'

/**
 * The JSON text of the route's answer, written by the serializer Fastify compiled from the
 * route's contract schema: for answers kept as text, so no field leaves that the contract does
 * not name.
 */
export function answerText(reply: FastifyReply, answer: object): string {
  const serialize = reply.getSerializationFunction('200')
  if (!serialize) throw new Error(`The route of ${reply.request.url} has no answer schema`)
  return serialize(answer as Record<string, unknown>)
}
