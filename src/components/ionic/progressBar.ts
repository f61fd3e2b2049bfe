// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js'
export { IonProgressBar } from '@ionic/vue'

defineProgressBar()
