// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
export { IonModal } from '@ionic/vue'

defineModal()
