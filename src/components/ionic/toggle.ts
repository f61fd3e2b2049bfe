// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
export { IonToggle } from '@ionic/vue'

defineToggle()
