// Tells once when an element first comes into view.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Observation starts on mount if the element exists; the first intersecting entry disconnects the
 * observer before calling back, so no second call follows, and unmounting disconnects it too.
 */
export function onFirstSight(element: Ref<HTMLElement | undefined>, seen: () => void): void {
  let observer: IntersectionObserver | undefined

  onMounted(() => {
    if (!element.value) return
    observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer?.disconnect()
      seen()
    })
    observer.observe(element.value)
  })

  onBeforeUnmount(() => observer?.disconnect())
}
