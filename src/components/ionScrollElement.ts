import { shallowRef, watch, type Ref } from 'vue'

/** The element an `ion-content` scrolls, once the component has drawn it. */
export function useIonScrollElement(content: Ref<{ $el: unknown } | undefined>) {
  const scrollElement = shallowRef<HTMLElement>()
  watch(
    content,
    async (component) => {
      const element = component?.$el as HTMLIonContentElement | undefined
      scrollElement.value =
        typeof element?.getScrollElement === 'function'
          ? await element.getScrollElement()
          : undefined
    },
    { immediate: true },
  )
  return scrollElement
}
