/*
 * Answers one route that counts kills per day and hands the counts to groupKillsByPeriod. The
 * handler first parses and bounds the two dates, then builds the conditions from the user's scope
 * and the optional customer and trap, and only then runs the query. Conditions and values are
 * collected side by side, so the placeholders and the values bound to them must stay in the same
 * order.
 */
import type { FastifyInstance } from 'fastify'
import { requireVisibleCustomer, requireVisibleTrap } from '../access/lookups'
import { killInOwnPeriod } from '../access/ownHistory'
import { scopeOf, type Scope } from '../access/scope'
import { currentUser } from '../auth/sessionHook'
import { prepared, type Db } from '../db/connection'
import { badRequest } from '../http/apiError'
import { success } from '../http/envelope'
import type { Static } from '@sinclair/typebox'
import { contract } from '../../../contract/routes'
import type { StatisticsQuery as StatisticsQuerySchema } from '../../../contract/requests/queries'
import { groupKillsByPeriod } from '../statistics/periods'
import { typedRoutes, type RouteContext } from './context'

type StatisticsQuery = Static<typeof StatisticsQuerySchema>
/** About 30 years of days: enough for any chart, small enough to answer quickly. */
const maxRangeDays = 11_000

function parseDay(text: string, name: string): Date {
  const day = new Date(`${text}T00:00:00.000Z`)
  // The round trip catches days that a Date rolls over: 2024-02-30 becomes 1 March, whose first
  // ten characters differ from the text sent.
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) {
    throw badRequest(`${name} is not a valid date (yyyy-MM-dd)`)
  }
  return day
}

/** The filter on traps (alias t) for the user's scope and the asked customer and trap. */
function killFilter(db: Db, scope: Scope, query: StatisticsQuery) {
  const conditions: string[] = []
  const params: number[] = []
  if (scope.kind === 'dealer') {
    conditions.push('t.dealer_id = ?')
    params.push(scope.dealerId)
  } else if (scope.kind === 'customer') {
    // Two conditions but one value: killInOwnPeriod brings no placeholder that is filled here.
    conditions.push('t.customer_id = ?', killInOwnPeriod)
    params.push(scope.customerId)
  } else {
    // Any other scope sees nothing: 0 is false in SQL, and the WHERE clause still gets a condition
    // to start with.
    conditions.push('0')
  }
  if (query.customerId !== undefined) {
    conditions.push('t.customer_id = ?')
    params.push(requireVisibleCustomer(db, scope, query.customerId).id)
  }
  if (query.trapId !== undefined) {
    conditions.push('t.id = ?')
    params.push(requireVisibleTrap(db, scope, query.trapId).id)
  }
  return { where: conditions.join(' AND '), params }
}

export function registerStatisticsRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  app.get(
    '/Statistics/GetTrapStatistics',
    { schema: contract.getTrapStatistics },
    async (request) => {
      const query = request.query
      const from = parseDay(query.fromDate, 'fromDate')
      const to = parseDay(query.toDate, 'toDate')
      if ((to.getTime() - from.getTime()) / 86_400_000 > maxRangeDays) {
        throw badRequest(`The range may span at most ${maxRangeDays} days`)
      }
      const filter = killFilter(db, scopeOf(currentUser(request)), query)
      // The last day counts in full: the bound is the midnight after it and is exclusive, so
      // toDate 2024-01-31 gives 2024-02-01T00:00:00.000Z.
      const end = new Date(to.getTime() + 86_400_000).toISOString()
      const rows = prepared(
        db,
        `SELECT substr(k.killed_at, 1, 10) AS day, COUNT(*) AS kills
           FROM kills k JOIN traps t ON t.id = k.trap_id
           WHERE ${filter.where} AND k.killed_at >= ? AND k.killed_at < ?
           GROUP BY day`,
      ).all(...filter.params, from.toISOString(), end) as { day: string; kills: number }[]
      // A day without kills has no row and so no entry in this map.
      const perDay = new Map(rows.map((row) => [row.day, row.kills]))
      return success(groupKillsByPeriod(from, to, query.killsPeriod, perDay))
    },
  )
}
