/*
 * Checks which routes reach the side menu and in what order, by passing small hand-made route
 * tables through menuEntries and comparing paths or whole entries.
 */
import { describe, expect, it } from 'vitest'
import type { MenuData } from './routes'
import { menuEntries } from './menu'

function route(path: string, menu?: MenuData) {
  return { path, meta: menu ? { menu } : {} }
}

describe('side menu entries', () => {
  const table = [
    route('/login'),
    route('/dealers-only', { title: 'dealer', userType: 1 }),
    route('/everybody', { title: 'all' }),
  ]

  it.each([
    ['a dealer', 1, ['/dealers-only', '/everybody']],
    ['a customer', 2, ['/everybody']],
    ['nobody signed in', undefined, ['/everybody']],
  ])('for %s lists only the routes of that group', (_who, group, paths) => {
    expect(menuEntries(table, group).map((entry) => entry.path)).toEqual(paths)
  })

  it('does not convert the group: a text "1" is not group 1', () => {
    // The group is compared with ===, so the text matches no route's `userType` and only the route
    // without a group is left.
    expect(menuEntries(table, '1' as unknown as number).map((e) => e.path)).toEqual(['/everybody'])
  })

  it('orders by order, absent counting as 0, equal orders in table order', () => {
    // "/none-b" counts as 0 and ties with "/zero"; the stable sort leaves it first because it
    // stands earlier in the table.
    const entries = menuEntries(
      [
        route('/two', { order: 2 }),
        route('/none-a'),
        route('/none-b', { title: 'b' }),
        route('/one', { order: 1 }),
        route('/zero', { order: 0 }),
      ].filter((r) => r.path !== '/none-a'),
      1,
    )
    expect(entries).toEqual([
      { path: '/none-b', title: 'b' },
      { path: '/zero', title: '' },
      { path: '/one', title: '' },
      { path: '/two', title: '' },
    ])
  })
})
