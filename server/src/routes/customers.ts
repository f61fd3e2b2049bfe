/*
 * Answers customer lookups according to the signed-in user's scope: a customer's own company, the
 * list a dealer works with, or one customer by id. Single rows go through toCustomerRecord. The
 * dealer list takes another path, as finished answer text that is kept and reused.
 */
import type { FastifyInstance } from 'fastify'
import { requireVisibleCustomer } from '../access/lookups'
import { scopeOf } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { findCustomerRow, listDealerCustomers } from '../db/queries/customers'
import { notFound } from '../http/apiError'
import { success } from '../http/envelope'
import { answerText } from '../http/answerText'
import { keptAnswerRoute, keptAnswersOf, sendKept } from '../http/keptAnswers'
import { contract } from '../../../contract/routes'
import { toCustomerRecord } from '../records/customerRecord'
import { typedRoutes, type RouteContext } from './context'

export function registerCustomerRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  /** The signed-in customer's own company. */
  app.get('/Customer/GetCustomer', { schema: contract.getOwnCustomer }, async (request) => {
    const scope = scopeOf(currentUser(request))
    // A user who is not a customer gets the same not-found answer as a customer whose row is gone.
    const row = scope.kind === 'customer' ? findCustomerRow(db, scope.customerId) : undefined
    if (!row) throw notFound('Own customer')
    return success(toCustomerRecord(row))
  })

  const kept = keptAnswersOf(db)

  app.get(
    '/Dealer/GetCustomersForApp',
    { schema: contract.getCustomersForApp, ...keptAnswerRoute },
    async (request, reply) => {
      const scope = scopeOf(currentUser(request))
      if (scope.kind === 'dealer') {
        // The dealer id has to be part of the key, or two dealers would share one list: dealer 7
        // is kept under 'customers of dealer 7'. The list is built in a callback, so a kept answer
        // can be sent without querying again.
        const answer = kept.get(request.dataStamp, `customers of dealer ${scope.dealerId}`, () =>
          answerText(reply, success(listDealerCustomers(db, scope.dealerId))),
        )
        return sendKept(request, reply, answer)
      }
      // A customer sees at most one entry, their own company, in the same list shape a dealer
      // gets.
      if (scope.kind === 'customer') {
        const own = findCustomerRow(db, scope.customerId)
        return success(own ? [toCustomerRecord(own)] : [])
      }
      // Any other kind of scope gets an empty list, not an error.
      return success([])
    },
  )

  app.get('/Dealer/GetCustomer', { schema: contract.getCustomer }, async (request) => {
    const scope = scopeOf(currentUser(request))
    return success(toCustomerRecord(requireVisibleCustomer(db, scope, request.query.customerId)))
  })
}
