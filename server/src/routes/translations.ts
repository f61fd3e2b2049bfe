import type { FastifyInstance } from 'fastify'
import { builtInTranslations } from '../../../src/translations/index'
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
  app.get(
    '/Translations/GetTranslations',
    { config: { public: true, sameForEveryone: true } },
    async () => mergeTranslations(builtInTranslations, rows.all() as TranslationRow[]),
  )
}
