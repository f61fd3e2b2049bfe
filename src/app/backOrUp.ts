import type { RouteLocationRaw, Router } from 'vue-router'
import { RouteName } from './routes'

export const homeRoute: RouteLocationRaw = { name: RouteName.HomePage }

/**
 * One step back when the app has one; a page opened directly (new tab, bookmark, push) has
 * none, and going back would leave the app, so it goes up to `above` in its place.
 */
export function backOrUp(router: Router, above: RouteLocationRaw = homeRoute): void {
  if (router.options.history.state.back) router.back()
  else void router.replace(above)
}
