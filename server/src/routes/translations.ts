import type { FastifyInstance } from 'fastify'
import { builtInTranslations } from '../../../src/translations/index'
import type { Static } from '@sinclair/typebox'
import { contract } from '../../../contract/routes'
import type { LocaleTable as LocaleTableSchema } from '../../../contract/records/translations'
import { keptAnswerRoute, keptAnswersOf, sendRevalidated } from '../http/keptAnswers'
import { typedRoutes, type RouteContext } from './context'

export type LocaleTable = Static<typeof LocaleTableSchema>

interface TranslationRow {
  locale: string
  key: string
  text: string
}

/** The app's built-in texts, overridden by the texts kept in the database. */
export function mergeTranslations(builtIn: LocaleTable, rows: TranslationRow[]): LocaleTable {
  const table: LocaleTable = {}
  for (const [locale, texts] of Object.entries(builtIn)) table[locale] = { ...texts }
  for (const row of rows) {
    table[row.locale] ??= {}
    table[row.locale][row.key] = row.text
  }
  return table
}

export function registerTranslationRoutes(server: FastifyInstance, { db }: RouteContext): void {
  const app = typedRoutes(server)
  const rows = db.prepare('SELECT locale, key, text FROM translations ORDER BY locale, key')
  const kept = keptAnswersOf(db)
  // Every start of the app asks for it: the browser may keep it and ask only whether it changed.
  app.get(
    '/Translations/GetTranslations',
    {
      schema: contract.getTranslations,
      config: { public: true, sameForEveryone: true },
      ...keptAnswerRoute,
    },
    async (request, reply) => {
      // Every key is a text of its own, so there is nothing to leave out: plain JSON is quicker.
      const answer = kept.get(request.dataStamp, 'translations', () =>
        JSON.stringify(mergeTranslations(builtInTranslations, rows.all() as TranslationRow[])),
      )
      return sendRevalidated(request, reply, answer)
    },
  )
}
