import type { RouteMeta } from 'vue-router'
import type { MenuData } from './routes'

export interface MenuEntry {
  path: string
  /** Translation key of the label; empty when the route gives none. */
  title: string
}

/** A route without a user group is for everybody; one with a group only for that group. */
function isListedFor(menu: MenuData, userGroupType: number | undefined): boolean {
  return menu.userType === undefined || menu.userType === userGroupType
}

/**
 * The side menu: routes with menu data for the user's group, by `order`
 * (absent counts as 0), equal orders keeping the route table's order.
 */
export function menuEntries(
  routes: readonly { path: string; meta?: RouteMeta }[],
  userGroupType: number | undefined,
): MenuEntry[] {
  const listed = routes.filter(
    (route) => route.meta?.menu && isListedFor(route.meta.menu, userGroupType),
  )
  // Array.prototype.sort is stable, so equal orders keep table order.
  return listed
    .sort((a, b) => (a.meta?.menu?.order ?? 0) - (b.meta?.menu?.order ?? 0))
    .map((route) => ({ path: route.path, title: route.meta?.menu?.title ?? '' }))
}
