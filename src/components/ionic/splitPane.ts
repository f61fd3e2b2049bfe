// The root frame holds the split pane from the start, but only a signed-in user has a menu
// to show in it: the element is registered with the menu (see lazyIonicTags.ts), so the
// sign-in page does not download it. Until then it lays out as a plain element.
export { IonSplitPane } from '@ionic/vue'

export async function registerSplitPane(): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-split-pane.js')
  defineCustomElement()
}
