import { prepared } from '../db/connection'
import type { FastifyInstance } from 'fastify'
import { findVisibleTrap, requireVisibleCustomer, requireVisibleTrap } from '../access/lookups'
import { historyViewer } from '../access/ownHistory'
import { canSeeTrap, requireStaffWrite, requireWrite, scopeOf, type Scope } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { readFullTrapRecord, readTrapRecords, trapById, trapBySerial } from '../db/queries/traps'
import { readTrapListJson } from '../db/queries/trapList'
import {
  moveTrapToStorage,
  setKillSpecies,
  storeDayTime,
  storeTrapPicture,
  updateTrapLocation,
} from '../db/queries/trapWrites'
import { badRequest, notFound } from '../http/apiError'
import { failure, success, successJson } from '../http/envelope'
import { checkImageData } from '../http/imageData'
import { keptAnswersOf, sendKept } from '../http/keptAnswers'
import { idQuery, objectSchema, text } from '../http/schemas'
import { toId, wireIdSchema, type WireId } from '../http/wireId'
import { toDayTime } from '../records/trapRecord'
import type { RouteContext } from './context'

/** Wire hours run from 1 to 24; the record keeps 0 to 23. */
const wireHour = { type: 'integer', minimum: 1, maximum: 24 } as const
// String(number) of a phone's GPS fix can carry 17 decimals; the range is checked apart.
const coordinate = { type: 'string', maxLength: 32, pattern: '^(-?[0-9]{1,3}(\\.[0-9]+)?)?$' }

function checkCoordinate(value: string, limit: number, name: string): void {
  if (value !== '' && Math.abs(Number(value)) > limit) {
    throw badRequest(`${name} must lie between -${limit} and ${limit}`)
  }
}

export function registerTrapRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const now = () => new Date().toISOString()
  const kept = keptAnswersOf(db)
  const listRecord = (trapId: number, viewer: Scope) =>
    readTrapRecords(db, trapById(trapId), viewer)[0]

  app.get<{ Querystring: { customerId: number } }>(
    '/Trap/getTraps',
    { schema: { querystring: idQuery('customerId') } },
    async (request, reply) => {
      const scope = scopeOf(currentUser(request))
      const customer = requireVisibleCustomer(db, scope, request.query.customerId)
      const answer = kept.get(`traps of ${customer.id} for ${historyViewer(scope)}`, () =>
        successJson(readTrapListJson(db, customer.id, scope)),
      )
      return sendKept(request, reply, answer)
    },
  )

  app.get<{ Querystring: { trapId: number } }>(
    '/Trap/GetSingleTrap',
    { schema: { querystring: idQuery('trapId') } },
    async (request, reply) => {
      const scope = scopeOf(currentUser(request))
      const row = requireVisibleTrap(db, scope, request.query.trapId)
      const answer = kept.get(`trap ${row.id} for ${historyViewer(scope)}`, () =>
        JSON.stringify(success(readFullTrapRecord(db, row, scope))),
      )
      return sendKept(request, reply, answer)
    },
  )

  // A scanned code that matches no trap of this user is an answer, not an error: the app shows
  // the server's message as the title of its "not registered" notice.
  app.get<{ Querystring: { serialNo: string } }>(
    '/trap/getsingletrapbySerial',
    { schema: { querystring: objectSchema({ serialNo: text(100) }, ['serialNo']) } },
    async (request) => {
      const { serialNo } = request.query
      const scope = scopeOf(currentUser(request))
      const row = findVisibleTrap(db, scope, trapBySerial(serialNo.trim()))
      if (!row) return failure(`No trap with serial number ${serialNo} is registered`)
      return success(readFullTrapRecord(db, row, scope))
    },
  )

  app.get<{ Querystring: { trapId: number } }>(
    '/Trap/GetTrapDayTimeStatus',
    { schema: { querystring: idQuery('trapId') } },
    async (request) => {
      const row = requireVisibleTrap(db, scopeOf(currentUser(request)), request.query.trapId)
      return success(toDayTime(row))
    },
  )

  app.post<{ Body: { trapID: WireId; timeOff: number; timeOn: number; days: number } }>(
    '/Trap/SetTrapDayTimeStatus',
    {
      schema: {
        body: objectSchema(
          {
            trapID: wireIdSchema,
            timeOff: wireHour,
            timeOn: wireHour,
            days: { type: 'integer', minimum: 0, maximum: 127 },
          },
          ['trapID', 'timeOff', 'timeOn', 'days'],
        ),
      },
    },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const { timeOff, timeOn, days } = request.body
      const trap = requireVisibleTrap(db, scope, toId(request.body.trapID, 'trapID'))
      storeDayTime(db, trap.id, { timeOff: timeOff - 1, timeOn: timeOn - 1, days }, now())
      return success(
        listRecord(trap.id, scope).DayTime,
        'Daytime setting stored; pending at the trap',
      )
    },
  )

  app.post<{ Body: { ID: WireId; value: number } }>(
    '/Trap/SetTrapDataSpecies',
    {
      schema: {
        body: objectSchema(
          { ID: wireIdSchema, value: { type: 'integer', minimum: 0, maximum: 7 } },
          ['ID', 'value'],
        ),
      },
    },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const kill = prepared(
        db,
        `SELECT k.id, t.dealer_id, t.customer_id FROM kills k JOIN traps t ON t.id = k.trap_id
           WHERE k.id = ?`,
      ).get(toId(request.body.ID, 'ID')) as {
        id: number
        dealer_id: number
        customer_id: number | null
      }
      if (!kill || !canSeeTrap(scope, kill)) throw notFound('Kill')
      setKillSpecies(db, kill.id, request.body.value)
      return success({ TrapDataID: kill.id, KillSpecies: request.body.value })
    },
  )

  app.post<{ Body: { trapId: WireId } }>(
    '/Trap/removeTrap',
    { schema: { body: objectSchema({ trapId: wireIdSchema }, ['trapId']) } },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireStaffWrite(scope)
      const trap = requireVisibleTrap(db, scope, toId(request.body.trapId, 'trapId'))
      moveTrapToStorage(db, trap.id, now())
      return success(listRecord(trap.id, scope), 'Trap moved to storage')
    },
  )

  app.post<{ Body: { TrapID: WireId; Longitude: string; Latitude: string; Address?: string } }>(
    '/Trap/UpdateTrapLocation',
    {
      schema: {
        body: objectSchema(
          { TrapID: wireIdSchema, Longitude: coordinate, Latitude: coordinate, Address: text(256) },
          ['TrapID', 'Longitude', 'Latitude'],
        ),
      },
    },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const { Longitude, Latitude, Address } = request.body
      checkCoordinate(Latitude, 90, 'Latitude')
      checkCoordinate(Longitude, 180, 'Longitude')
      const row = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
      const address = Address ?? row.address
      updateTrapLocation(db, row.id, { latitude: Latitude, longitude: Longitude, address }, now())
      return success(listRecord(row.id, scope), 'Location stored')
    },
  )

  app.post<{ Body: { trapId: WireId; number: number; base64: string; imgDescription?: string } }>(
    '/Trap/Image',
    {
      schema: {
        body: objectSchema(
          {
            trapId: wireIdSchema,
            number: { type: 'integer', enum: [1, 2] },
            // Length is left to the picture check, which answers 413 above its limit.
            base64: { type: 'string' },
            imgDescription: text(500),
          },
          ['trapId', 'number', 'base64'],
        ),
      },
    },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const { number, base64, imgDescription = '' } = request.body
      checkImageData(base64)
      const trap = requireVisibleTrap(db, scope, toId(request.body.trapId, 'trapId'))
      storeTrapPicture(db, trap.id, { slot: number, base64, description: imgDescription }, now())
      return success({ TrapID: trap.id, Number: number, Description: imgDescription })
    },
  )
}
