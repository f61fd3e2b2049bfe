import type { TrapRecord } from '@/data/trap/trapRecord'
import { filterTraps } from './trapSearch'

/** What the customer's trap list shows: all traps, the active search and the shown rows. */
export interface TrapListView {
  all: TrapRecord[]
  /** Lower-cased; empty while no search is active. */
  searchText: string
  shown: TrapRecord[]
}

export const emptyTrapListView: TrapListView = { all: [], searchText: '', shown: [] }

/** A fresh list shows every trap again; the search text stays, as the field keeps it. */
export function withLoadedTraps(view: TrapListView, traps: TrapRecord[]): TrapListView {
  return { all: traps, searchText: view.searchText, shown: traps }
}

/** The search field's input, lower-cased but not trimmed. */
export function withSearch(view: TrapListView, input: string): TrapListView {
  const searchText = input.toLowerCase()
  return { all: view.all, searchText, shown: filterTraps(view.all, searchText) }
}

export function showsNotFound(view: TrapListView): boolean {
  return view.searchText !== '' && view.shown.length === 0
}
