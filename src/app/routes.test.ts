/*
 * Checks the session guard's decisions and the real route table, including the menu built from it.
 * The guard is called as a plain function, so no router or user store is set up.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { menuEntries } from './menu'
import { RouteName, routes, sessionRedirect } from './routes'

// vi.mock is hoisted above the imports, so modules loaded through the route table get these stubs
// in place of the real API client.
vi.mock('@/data/apiClient', () => ({
  apiPost: vi.fn(),
  httpClient: vi.fn(),
  replayPendingRequests: vi.fn(),
}))

function target(fullPath: string, isPublic = false) {
  // The guard compares `path` with the sign-in path but puts `fullPath` into the redirect, so the
  // query is cut from the first only.
  const path = fullPath.split('?')[0]
  return { path, fullPath, meta: isPublic ? { public: true } : {} } as RouteLocationNormalized
}

describe('session guard', () => {
  it.each([
    [
      'a signed-out user asking for a trap',
      target('/trap/7/info'),
      false,
      '/login?redirect=%2Ftrap%2F7%2Finfo',
    ],
    ['a signed-out user on the sign-in page', target('/login', true), false, undefined],
    ['a signed-in user opening the sign-in page', target('/login', true), true, '/home'],
    ['a signed-in user asking for a trap', target('/trap/7'), true, undefined],
  ])('%s', (_case, to, signedIn, expected) => {
    expect(sessionRedirect(to, signedIn)).toBe(expected)
  })
})

describe('route table', () => {
  // The trap and customer pages are nested as children, so their names are found only by
  // descending.
  function flatten(records: typeof routes): typeof routes {
    return records.flatMap((r) => [r, ...flatten(r.children ?? [])])
  }

  it('names every page route of the enumeration', () => {
    const names = flatten(routes).map((r) => r.name)
    expect(names).toEqual(expect.arrayContaining(Object.values(RouteName)))
  })

  it('the menu reached by a dealer holds home, traps list, gallery, outbox and settings in that order', () => {
    const records = routes.map((r) => ({ path: r.path, meta: r.meta ?? {} }))
    expect(menuEntries(records, 1).map((e) => e.path)).toEqual([
      '/home',
      '/traps',
      '/gallery',
      '/outbox',
      '/settings',
    ])
    // The traps list and the gallery are for dealers only; the rest keep their order of 0, 5 and
    // 10.
    expect(menuEntries(records, 2).map((e) => e.path)).toEqual(['/home', '/outbox', '/settings'])
  })
})
