/*
 * Serves the trap work that changes a trap's state: service reports, installation reports and
 * moves to a customer, plus a lookup of the owning customer. Each write goes through the same
 * steps: the user's scope, the right to write, the visible trap, the rules on its state, then the
 * change. The answer is the trap record read back afterwards, so the app sees what is now stored.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { requireVisibleCustomer, requireVisibleTrap } from '../access/lookups'
import { requireWrite, scopeOf, type Scope } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { findCustomerRow } from '../db/queries/customers'
import { readTrapRecords, trapById } from '../db/queries/traps'
import {
  moveTrapToCustomer,
  recordInstallation,
  recordService,
  type Checklist,
} from '../db/queries/trapWrites'
import { conflict } from '../http/apiError'
import { failure, success } from '../http/envelope'
import { writeWithAnswer } from '../http/idempotency'
import { toId } from '../http/wireId'
import { contract } from '../../../contract/routes'
import type { ServiceReportBody } from '../../../contract/requests/trapWrites'
import { toCustomerRecord } from '../records/customerRecord'
import { typedRoutes, type RouteContext } from './context'

/**
 * Both report routes use this, so the fields named here must exist in both bodies. The unique
 * number is stored as text whatever type it arrives as: 42 becomes '42'.
 */
function checklistOf(body: Static<typeof ServiceReportBody>): Checklist {
  return {
    food: body.Selected_food,
    cleaned: body.Selected_cleaned,
    co2Changed: body.Selected_co2_changed,
    batteryChanged: body.Selected_battery_changed,
    attached: body.Selected_attached,
    comment: body.comment,
    uniqueNumber: String(body.uniqueNumber),
  }
}

export function registerCoreRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  // Called at each write rather than once at registration, so every report gets its own UTC time.
  const now = () => new Date().toISOString()
  // Must run after the write to show its effect. Reading by id gives a list, of which the first
  // entry is the trap; an empty list would give undefined.
  const listRecord = (trapId: number, viewer: Scope) =>
    readTrapRecords(db, trapById(trapId), viewer)[0]

  app.post('/Core/PostServiceVelmora', { schema: contract.postService }, async (request, reply) => {
    const user = currentUser(request)
    const scope = scopeOf(user)
    // Comes before the lookup, so a user without the right to write is refused whatever trap id
    // was sent.
    requireWrite(scope)
    const trap = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
    // A service report needs an installed trap, and only active 1 counts as installed.
    if (trap.active !== 1) throw conflict('The trap is not installed; install it first')
    // The checks above stay outside the callback, so a refused request never gets as far as
    // storing a report.
    return writeWithAnswer(db, request, reply, () => {
      recordService(db, trap.id, user.id, checklistOf(request.body), now())
      return success(listRecord(trap.id, scope), 'Service report stored')
    })
  })

  app.post(
    '/Core/PostInstallVelmora',
    { schema: contract.postInstallation },
    async (request, reply) => {
      const user = currentUser(request)
      const scope = scopeOf(user)
      requireWrite(scope)
      const trap = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
      // Installing needs an owner first. A trap in storage has customer_id null and is refused
      // here until SetCompanyForTrap has given it a customer.
      if (trap.customer_id === null) {
        throw conflict('The trap belongs to no customer; assign it to a customer first')
      }
      // An installation report is the service checklist plus the address where the trap was put
      // up.
      const report = { ...checklistOf(request.body), address: request.body.address }
      return writeWithAnswer(db, request, reply, () => {
        recordInstallation(db, trap.id, user.id, report, now())
        return success(listRecord(trap.id, scope), 'Installation report stored')
      })
    },
  )

  app.post('/Core/SetCompanyForTrap', { schema: contract.setCompanyForTrap }, async (request) => {
    const scope = scopeOf(currentUser(request))
    requireWrite(scope)
    const trap = requireVisibleTrap(db, scope, toId(request.body.trapID, 'trapID'))
    const customer = requireVisibleCustomer(db, scope, toId(request.body.companyID, 'companyID'))
    // Seeing both the trap and the customer is not enough. A trap of dealer 3 cannot go to a
    // customer of dealer 4, even for a user whose scope covers both.
    if (customer.dealer_id !== trap.dealer_id)
      throw conflict('The customer belongs to another dealer')
    moveTrapToCustomer(db, trap.id, customer.id, now())
    return success(listRecord(trap.id, scope), 'Trap moved to the customer')
  })

  app.get('/Core/GetCompanyForTrap', { schema: contract.getCompanyForTrap }, async (request) => {
    const trap = requireVisibleTrap(db, scopeOf(currentUser(request)), request.query.trapID)
    // No owner and an owner whose row is not found both end as undefined, and so give the same
    // answer.
    const customer = trap.customer_id === null ? undefined : findCustomerRow(db, trap.customer_id)
    // Having no owner is an ordinary state of a trap, so this is returned as a failure envelope
    // rather than thrown as an error.
    if (!customer) return failure('The trap is in storage and belongs to no customer')
    return success(toCustomerRecord(customer))
  })
}
