// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
export { IonAlert } from '@ionic/vue'
// From the core, not @ionic/vue: there it would pull the overlay code into the first download.
export { alertController } from '@ionic/core/components'

defineAlert()
