import { defineAsyncComponent } from 'vue'

/** The calendar for pages that show it only after a tap: its download (about 27 KB gzip) waits for it. */
export const IonDatetime = defineAsyncComponent(() =>
  import('./datetime').then((module) => module.IonDatetime),
)
