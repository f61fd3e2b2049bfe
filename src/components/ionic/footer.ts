// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js'
export { IonFooter } from '@ionic/vue'

defineFooter()
