// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js'
export { IonSpinner } from '@ionic/vue'

defineSpinner()
