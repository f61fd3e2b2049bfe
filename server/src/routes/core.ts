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
import { idQuery, objectSchema, text, tickSchema } from '../http/schemas'
import { toId, wireIdSchema, type WireId } from '../http/wireId'
import { toCustomerRecord } from '../records/customerRecord'
import type { RouteContext } from './context'

interface ReportBody {
  TrapID: WireId
  Image?: string
  Selected_food: number
  Selected_cleaned: number
  Selected_co2_changed: number
  Selected_battery_changed: number
  Selected_attached: number
  comment: string
  uniqueNumber: number | string
}

const reportFields = {
  TrapID: wireIdSchema,
  // The app always sends the empty text here; photos come through Trap/Image.
  Image: text(4 * 1024 * 1024),
  Selected_food: tickSchema,
  Selected_cleaned: tickSchema,
  Selected_co2_changed: tickSchema,
  Selected_battery_changed: tickSchema,
  Selected_attached: tickSchema,
  comment: text(2000),
  uniqueNumber: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 100 }] },
}
const reportRequired = [
  'TrapID',
  'Selected_food',
  'Selected_cleaned',
  'Selected_co2_changed',
  'Selected_battery_changed',
  'Selected_attached',
  'comment',
  'uniqueNumber',
]

function checklistOf(body: ReportBody): Checklist {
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

export function registerCoreRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const now = () => new Date().toISOString()
  const listRecord = (trapId: number, viewer: Scope) =>
    readTrapRecords(db, trapById(trapId), viewer)[0]

  app.post<{ Body: ReportBody }>(
    '/Core/PostServiceVelmora',
    { schema: { body: objectSchema(reportFields, reportRequired) } },
    async (request) => {
      const user = currentUser(request)
      const scope = scopeOf(user)
      requireWrite(scope)
      const trap = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
      if (trap.active !== 1) throw conflict('The trap is not installed; install it first')
      recordService(db, trap.id, user.id, checklistOf(request.body), now())
      return success(listRecord(trap.id, scope), 'Service report stored')
    },
  )

  app.post<{ Body: ReportBody & { address: string } }>(
    '/Core/PostInstallVelmora',
    {
      schema: {
        body: objectSchema({ ...reportFields, address: text(256) }, [...reportRequired, 'address']),
      },
    },
    async (request) => {
      const user = currentUser(request)
      const scope = scopeOf(user)
      requireWrite(scope)
      const trap = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
      if (trap.customer_id === null) {
        throw conflict('The trap belongs to no customer; assign it to a customer first')
      }
      const report = { ...checklistOf(request.body), address: request.body.address }
      recordInstallation(db, trap.id, user.id, report, now())
      return success(listRecord(trap.id, scope), 'Installation report stored')
    },
  )

  app.post<{ Body: { trapID: WireId; companyID: WireId } }>(
    '/Core/SetCompanyForTrap',
    {
      schema: {
        body: objectSchema({ trapID: wireIdSchema, companyID: wireIdSchema }, [
          'trapID',
          'companyID',
        ]),
      },
    },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const trap = requireVisibleTrap(db, scope, toId(request.body.trapID, 'trapID'))
      const customer = requireVisibleCustomer(db, scope, toId(request.body.companyID, 'companyID'))
      if (customer.dealer_id !== trap.dealer_id)
        throw conflict('The customer belongs to another dealer')
      moveTrapToCustomer(db, trap.id, customer.id, now())
      return success(listRecord(trap.id, scope), 'Trap moved to the customer')
    },
  )

  app.get<{ Querystring: { trapID: number } }>(
    '/Core/GetCompanyForTrap',
    { schema: { querystring: idQuery('trapID') } },
    async (request) => {
      const trap = requireVisibleTrap(db, scopeOf(currentUser(request)), request.query.trapID)
      const customer = trap.customer_id === null ? undefined : findCustomerRow(db, trap.customer_id)
      if (!customer) return failure('The trap is in storage and belongs to no customer')
      return success(toCustomerRecord(customer))
    },
  )
}
