import { onIonViewDidEnter, onIonViewDidLeave } from '@ionic/vue'
import { inject, onMounted, watch, type Ref } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'

/** What the frame needs of Ionic's page stacks (provided by @ionic/vue-router). */
interface StackedView {
  pathname: string
  ionPageElement?: HTMLElement
}
interface ViewStacks {
  findViewItemByPathname(pathname: string): StackedView | undefined
}

/**
 * Keeps the address under which Ionic's outer outlet holds a frame with its own outlet equal
 * to the frame's current address. For a route with a parameter the outlet finds the page it
 * leaves only by that address; it keeps the one the frame opened with, so after two steps
 * inside the frame, leaving it found no page to hide and the frame stayed on screen, over
 * the next page and catching its taps. Only a frame that has fully entered is followed: the
 * outlet still looks it up by its first address while it brings it in.
 */
export function useFrameStackPath(
  page: Ref<{ $el?: HTMLElement } | null | undefined>,
  isInsideFrame: (location: RouteLocationNormalizedLoaded) => boolean,
): void {
  const viewStacks = inject<ViewStacks | undefined>('viewStacks', undefined)
  const route = useRoute()
  const openedAt = route.path
  let view: StackedView | undefined
  let shown = false

  function followRoute(): void {
    if (view && shown && isInsideFrame(route)) view.pathname = route.path
  }

  onMounted(() => {
    const found = viewStacks?.findViewItemByPathname(openedAt)
    if (found && found.ionPageElement === page.value?.$el) view = found
    else console.warn('Frame: its place in the page stack was not found')
  })
  onIonViewDidEnter(() => {
    shown = true
    followRoute()
  })
  onIonViewDidLeave(() => (shown = false))
  watch(() => route.path, followRoute)
}
