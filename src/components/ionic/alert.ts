// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
export { IonAlert, alertController } from '@ionic/vue'

defineAlert()
