// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'
export { IonIcon } from '@ionic/vue'

defineIcon()
