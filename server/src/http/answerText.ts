import fastJson from 'fast-json-stringify'
import { contract, type AnswerOf, type RouteName } from '../../../contract/routes'

/**
 * The JSON text of a route's answer, written from its contract schema as Fastify writes the
 * answers it sends itself: for answers kept as text, so no field leaves that the contract does
 * not name.
 */
export function answerText<R extends RouteName>(route: R): (answer: AnswerOf<R>) => string {
  return fastJson(contract[route].response[200])
}
