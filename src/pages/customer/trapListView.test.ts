/*
 * Checks the trap list's state functions as plain values, without mounting a page. Each call takes
 * a view and returns the next one, so the tests chain loading and searching and read shown,
 * searchText and showsNotFound from the result.
 */
import { describe, expect, it } from 'vitest'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { emptyTrapListView, showsNotFound, withLoadedTraps, withSearch } from './trapListView'

const trap = (fields: Partial<TrapRecord>) => fields as TrapRecord
const kitchen = trap({ ID: 1, SerialNumber: 'AB-100', Placement: 'Kitchen', Address: 'Main 1' })
/**
 * Has no Address, so the searches also pass over a missing field.
 */
const stable = trap({ ID: 2, SerialNumber: 'X-7', Placement: 'Stable B' })

describe('trap list view', () => {
  it('searches in lower case without trimming', () => {
    const loaded = withLoadedTraps(emptyTrapListView, [kitchen, stable])
    // 'AB' becomes 'ab', which is in the serial number AB-100 and also inside "Stable B".
    expect(withSearch(loaded, 'AB').shown).toEqual([kitchen, stable])
    // The trailing space is part of the search, and no field contains "kitchen " with it.
    expect(withSearch(loaded, 'Kitchen ').shown).toEqual([])
    expect(withSearch(loaded, ' b').shown).toEqual([stable])
  })

  it('a reload during a search shows all traps and keeps the search text', () => {
    const searching = withSearch(withLoadedTraps(emptyTrapListView, [kitchen, stable]), 'kitchen')
    expect(searching.shown).toEqual([kitchen])
    const reloaded = withLoadedTraps(searching, [kitchen, stable])
    expect(reloaded.shown).toEqual([kitchen, stable])
    expect(reloaded.searchText).toBe('kitchen')
  })

  it('shows the not-found row only while a search finds nothing', () => {
    const none = withLoadedTraps(emptyTrapListView, [])
    // An empty list alone is not a failed search; the row also needs a search text.
    expect(showsNotFound(none)).toBe(false)
    const typed = withSearch(none, 'x')
    expect(showsNotFound(typed)).toBe(true)
    expect(showsNotFound(withSearch(typed, ''))).toBe(false)
    expect(showsNotFound(withSearch(withLoadedTraps(none, [kitchen]), 'main'))).toBe(false)
  })
})
