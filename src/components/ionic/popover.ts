// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js'
export { IonPopover } from '@ionic/vue'

definePopover()
