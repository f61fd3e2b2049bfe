// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js'
export { IonText } from '@ionic/vue'

defineText()
