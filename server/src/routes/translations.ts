import type { FastifyInstance } from 'fastify'
import { builtInTranslations } from '../../../src/translations/index'
import { keptAnswersOf, sendKept } from '../http/keptAnswers'
import type { RouteContext } from './context'

export type LocaleTable = Record<string, Record<string, string>>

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

export function registerTranslationRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const rows = db.prepare('SELECT locale, key, text FROM translations ORDER BY locale, key')
  const kept = keptAnswersOf(db)
  // Every start of the app asks for it: the browser may keep it and ask only whether it changed.
  app.get(
    '/Translations/GetTranslations',
    { config: { public: true, sameForEveryone: true } },
    async (request, reply) => {
      const answer = kept.get('translations', () =>
        JSON.stringify(mergeTranslations(builtInTranslations, rows.all() as TranslationRow[])),
      )
      reply.header('cache-control', 'no-cache').header('etag', answer.etag)
      if (request.headers['if-none-match'] === answer.etag) return reply.code(304).send()
      return sendKept(request, reply, answer)
    },
  )
}
