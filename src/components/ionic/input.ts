// Registered here, not by @ionic/vue, so it loads with the pages that use it (see lazyIonicTags.ts).
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js'
export { IonInput } from '@ionic/vue'

defineInput()
