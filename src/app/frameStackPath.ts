import { onIonViewDidEnter, onIonViewDidLeave } from '@ionic/vue'
import { inject, onMounted, onUnmounted, type Ref } from 'vue'
import { useRoute, useRouter, type RouteLocationNormalized } from 'vue-router'

/** What the frame needs of Ionic's page stacks (provided by @ionic/vue-router). */
interface StackedView {
  pathname: string
  ionPageElement?: HTMLElement
}
interface ViewStacks {
  findViewItemByPathname(pathname: string): StackedView | undefined
}

/**
 * When the user leaves a frame that has its own outlet, gives Ionic's outer outlet the frame
 * under the address being left. For a route with a parameter the outlet finds the page it
 * leaves only by that address; it keeps the one the frame opened with, so after two steps
 * inside the frame, leaving it found no page to hide and the frame stayed on screen, over
 * the next page and catching its taps. Steps inside the frame keep the outlet's address as
 * it is: the outlet looks the frame up by it to stay on it.
 */
export function useFrameStackPath(
  page: Ref<{ $el?: HTMLElement } | null | undefined>,
  isInsideFrame: (location: RouteLocationNormalized) => boolean,
): void {
  const viewStacks = inject<ViewStacks | undefined>('viewStacks', undefined)
  const openedAt = useRoute().path
  let view: StackedView | undefined
  let shown = false

  const stopGuard = useRouter().beforeEach((to, from) => {
    if (view && shown && isInsideFrame(from) && !isInsideFrame(to)) view.pathname = from.path
  })
  onUnmounted(stopGuard)

  onMounted(() => {
    const found = viewStacks?.findViewItemByPathname(openedAt)
    if (found && found.ionPageElement === page.value?.$el) view = found
    else console.warn('Frame: its place in the page stack was not found')
  })
  onIonViewDidEnter(() => (shown = true))
  onIonViewDidLeave(() => (shown = false))
}
