// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
export { IonToast } from '@ionic/vue'

defineToast()
