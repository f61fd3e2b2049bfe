// Mends to Ionic's router outlet for pages that hold an outlet of their own (the customer's
// and the trap's frames). Ionic keeps each page it shows under the address it was entered at,
// and knows a page with route parameters only by that exact address: a frame entered at
// /trap/1 and left from /trap/1/info was found neither as the page left (it stayed on screen
// over the next page) nor as the page to go back to (a second frame was made, and what was
// typed into the first was lost). Where no page is found to leave, the outlet showed the new
// page without its transition, so a page already shown stayed there, and a kept page entered
// again stayed hidden.
import type { Plugin } from 'vite'

interface Mend {
  file: RegExp
  /** The code as the installed Ionic has it; a build fails when it is not there. */
  find: string
  replace: string
}

const mends: Mend[] = [
  {
    // A page with parameters is the page of any address under it with the same parameters,
    // as a frame is the page of all its own pages' addresses.
    file: /[\\/]@ionic[\\/]vue-router[\\/]dist[\\/]index\.js$/,
    find: `if (hasParameter && path !== viewItem.pathname) {`,
    replace: `if (hasParameter && (findMatchedRoute.path.match(/:\\w+/g) || []).some((name) => String(resolvedPath.params[name.slice(1)]) !== String(router.resolve(viewItem.pathname).params[name.slice(1)]))) {`,
  },
  {
    // Where the address left names no page of this outlet, the page it shows is the one left.
    file: /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/,
    find: `if (!leavingViewItem && prevRouteLastPathname) {
                leavingViewItem = viewStacks.findViewItemByPathname(prevRouteLastPathname, id);
            }`,
    replace: `if (!leavingViewItem && prevRouteLastPathname) {
                leavingViewItem = viewStacks.findViewItemByPathname(prevRouteLastPathname, id);
            }
            if (!leavingViewItem) {
                leavingViewItem = (viewStacks.getViewStack(id) || []).find((item) => item !== enteringViewItem &&
                    item.ionPageElement !== undefined &&
                    isViewVisible(item.ionPageElement));
            }`,
  },
]

/** `code` of the module `id` with the mends that belong to it. */
export function mendIonicOutlet(code: string, id: string): string | null {
  const own = mends.filter((mend) => mend.file.test(id))
  if (own.length === 0) return null
  return own.reduce((mended, mend) => {
    if (!mended.includes(mend.find)) {
      throw new Error(`Ionic changed: ${id} no longer has the code a frame mend replaces`)
    }
    return mended.replace(mend.find, mend.replace)
  }, code)
}

export function ionicFrameOutlets(): Plugin {
  return { name: 'ionic-frame-outlets', enforce: 'pre', transform: mendIonicOutlet }
}
