/*
 * Registers the routes that read and change traps. Each handler derives a scope from the signed-in
 * user and checks the customer, trap or kill against it; the write routes check the right to write
 * before they look anything up. The trap list and the single trap go through kept answers, with a
 * key, a function that builds the body and an access check. The other reads are built for each
 * request. Three of the writes answer with the record read again after the change.
 */
import { prepared } from '../db/connection'
import type { FastifyInstance } from 'fastify'
import {
  findVisibleTrap,
  requireSeesCustomer,
  requireSeesTrap,
  requireVisibleCustomer,
  requireVisibleTrap,
  type TrapHolder,
} from '../access/lookups'
import { historyViewer } from '../access/ownHistory'
import { canSeeTrap, requireStaffWrite, requireWrite, scopeOf, type Scope } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { readFullTrapRecord, readTrapRecords, trapById, trapBySerial } from '../db/queries/traps'
import { writeTrapList } from '../db/queries/trapList'
import {
  moveTrapToStorage,
  setKillSpecies,
  storeDayTime,
  storeTrapPicture,
  updateTrapLocation,
} from '../db/queries/trapWrites'
import { badRequest, notFound } from '../http/apiError'
import { acceptedEncoding, AnswerParts } from '../http/answerEncoding'
import { failure, success, writeSuccess } from '../http/envelope'
import { checkImageData } from '../http/imageData'
import { answerText } from '../http/answerText'
import { keptAnswerRoute, keptAnswersOf, sendKept } from '../http/keptAnswers'
import { toId } from '../http/wireId'
import { contract } from '../../../contract/routes'
import { toDayTime } from '../records/trapRecord'
import { typedRoutes, type RouteContext } from './context'

/**
 * Checks the range and not the form: an empty text passes, and so does a text that is no number,
 * since NaN > limit is false. The limit itself is allowed: for a limit of 180, "180" passes and
 * "180.5" is refused.
 */
function checkCoordinate(value: string, limit: number, name: string): void {
  if (value !== '' && Math.abs(Number(value)) > limit) {
    throw badRequest(`${name} must lie between -${limit} and ${limit}`)
  }
}

export function registerTrapRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  const now = () => new Date().toISOString()
  const kept = keptAnswersOf(db)
  // Reads the trap again after a write, so the answer shows what is now stored. Taking the first
  // element relies on the trap existing, which callers know from their own lookup.
  const listRecord = (trapId: number, viewer: Scope) =>
    readTrapRecords(db, trapById(trapId), viewer)[0]

  // Written by SQLite as JSON text; the answer tests hold it to the contract.
  app.get(
    '/Trap/getTraps',
    { schema: contract.getTraps, ...keptAnswerRoute },
    async (request, reply) => {
      const scope = scopeOf(currentUser(request))
      const { customerId } = request.query
      // The key holds the kind of viewer and not the user, so several users can share one answer.
      // That is why the last argument checks the holder kept with the answer against the scope of
      // the current request.
      const answer = kept.guarded(
        request.dataStamp,
        `traps of ${customerId} for ${historyViewer(scope)}`,
        () => {
          // Comes before the body is begun, so a refused customer ends in an error and not in a
          // half-written answer.
          const customer = requireVisibleCustomer(db, scope, customerId)
          // Compressed as it is read, for the encoding this client takes.
          const body = new AnswerParts(acceptedEncoding(request))
          // The envelope and the list go into the same body, so the order of the writes is the
          // order of the JSON text.
          writeSuccess(body, () => writeTrapList(db, customer, scope, body))
          return { body, access: { id: customer.id, dealer_id: customer.dealer_id } }
        },
        (customer) => requireSeesCustomer(scope, customer),
      )
      return sendKept(request, reply, answer)
    },
  )

  app.get(
    '/Trap/GetSingleTrap',
    { schema: contract.getSingleTrap, ...keptAnswerRoute },
    async (request, reply) => {
      const scope = scopeOf(currentUser(request))
      const { trapId } = request.query
      const answer = kept.guarded(
        request.dataStamp,
        `trap ${trapId} for ${historyViewer(scope)}`,
        () => {
          const row = requireVisibleTrap(db, scope, trapId)
          // Just the two IDs that decide who may see the trap stay with the answer, not the whole
          // row.
          const holder: TrapHolder = { dealer_id: row.dealer_id, customer_id: row.customer_id }
          return {
            body: answerText(reply, success(readFullTrapRecord(db, row, scope))),
            access: holder,
          }
        },
        (holder) => requireSeesTrap(scope, holder),
      )
      return sendKept(request, reply, answer)
    },
  )

  // A scanned code that matches no trap of this user is an answer, not an error: the app shows
  // the server's message as the title of its "not registered" notice.
  app.get(
    '/trap/getsingletrapbySerial',
    { schema: contract.getSingleTrapBySerial },
    async (request) => {
      const { serialNo } = request.query
      const scope = scopeOf(currentUser(request))
      // Blanks around the scanned code do not matter for the lookup. An unknown number and a trap
      // outside the scope end in the same answer below.
      const row = findVisibleTrap(db, scope, trapBySerial(serialNo.trim()))
      if (!row) return failure(`No trap with serial number ${serialNo} is registered`)
      return success(readFullTrapRecord(db, row, scope))
    },
  )

  app.get(
    '/Trap/GetTrapDayTimeStatus',
    { schema: contract.getTrapDayTimeStatus },
    async (request) => {
      const row = requireVisibleTrap(db, scopeOf(currentUser(request)), request.query.trapId)
      return success(toDayTime(row))
    },
  )

  app.post(
    '/Trap/SetTrapDayTimeStatus',
    { schema: contract.setTrapDayTimeStatus },
    async (request) => {
      const scope = scopeOf(currentUser(request))
      requireWrite(scope)
      const { timeOff, timeOn, days } = request.body
      const trap = requireVisibleTrap(db, scope, toId(request.body.trapID, 'trapID'))
      // Hours arrive as 1 to 24 and are stored as 0 to 23: timeOff 23 and timeOn 7 become 22 and
      // 6.
      storeDayTime(db, trap.id, { timeOff: timeOff - 1, timeOn: timeOn - 1, days }, now())
      return success(
        listRecord(trap.id, scope).DayTime,
        'Daytime setting stored; pending at the trap',
      )
    },
  )

  app.post('/Trap/SetTrapDataSpecies', { schema: contract.setTrapDataSpecies }, async (request) => {
    const scope = scopeOf(currentUser(request))
    requireWrite(scope)
    // The join brings the dealer and customer of the kill's trap, which canSeeTrap needs to judge
    // the kill.
    const kill = prepared(
      db,
      `SELECT k.id, t.dealer_id, t.customer_id FROM kills k JOIN traps t ON t.id = k.trap_id
           WHERE k.id = ?`,
    ).get(toId(request.body.ID, 'ID')) as {
      id: number
      dealer_id: number
      customer_id: number | null
    }
    // A missing kill and a kill on a trap outside the scope get the same error, so the answer does
    // not tell which IDs exist.
    if (!kill || !canSeeTrap(scope, kill)) throw notFound('Kill')
    setKillSpecies(db, kill.id, request.body.value)
    return success({ TrapDataID: kill.id, KillSpecies: request.body.value })
  })

  app.post('/Trap/removeTrap', { schema: contract.removeTrap }, async (request) => {
    const scope = scopeOf(currentUser(request))
    // The one write here that asks for requireStaffWrite instead of requireWrite: it takes the
    // trap away from its customer.
    requireStaffWrite(scope)
    const trap = requireVisibleTrap(db, scope, toId(request.body.trapId, 'trapId'))
    moveTrapToStorage(db, trap.id, now())
    // The record is read by ID without another visibility lookup, so the trap can be returned
    // although it has no customer any more.
    return success(listRecord(trap.id, scope), 'Trap moved to storage')
  })

  app.post('/Trap/UpdateTrapLocation', { schema: contract.updateTrapLocation }, async (request) => {
    const scope = scopeOf(currentUser(request))
    requireWrite(scope)
    const { Longitude, Latitude, Address } = request.body
    checkCoordinate(Latitude, 90, 'Latitude')
    checkCoordinate(Longitude, 180, 'Longitude')
    const row = requireVisibleTrap(db, scope, toId(request.body.TrapID, 'TrapID'))
    // A missing address keeps the stored one, while an empty text replaces it, because ?? gives
    // way for null and undefined alone.
    const address = Address ?? row.address
    updateTrapLocation(db, row.id, { latitude: Latitude, longitude: Longitude, address }, now())
    return success(listRecord(row.id, scope), 'Location stored')
  })

  app.post('/Trap/Image', { schema: contract.uploadTrapImage }, async (request) => {
    const scope = scopeOf(currentUser(request))
    requireWrite(scope)
    const { number, base64, imgDescription = '' } = request.body
    // Runs before the trap is looked up or written, so refused data leaves the stored picture as
    // it was.
    checkImageData(base64)
    const trap = requireVisibleTrap(db, scope, toId(request.body.trapId, 'trapId'))
    storeTrapPicture(db, trap.id, { slot: number, base64, description: imgDescription }, now())
    return success({ TrapID: trap.id, Number: number, Description: imgDescription })
  })
}
