// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
export { IonDatetime } from '@ionic/vue'

defineDatetime()
